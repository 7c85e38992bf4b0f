import type { ReactElement } from 'react';
import { hostNavigator } from '../platform/navigation/host_navigator';

export interface PlaceholderPageProps {
  route: string;
  uniqueId: string;
  /** The argument keys the page reads, with the values it got. */
  args: Record<string, unknown>;
  keys: readonly string[];
}

/** Stands in for a screen that is not built yet: names the route and shows what it read. */
export function PlaceholderPage({
  route,
  uniqueId,
  args,
  keys,
}: PlaceholderPageProps): ReactElement {
  return (
    <div className="nx-placeholder" data-placeholder={route}>
      <h1 className="nx-placeholder__title">{route}</h1>
      <p className="nx-placeholder__id">uniqueId: {uniqueId}</p>
      {keys.length === 0 ? (
        <p className="nx-placeholder__none">no page arguments</p>
      ) : (
        <dl className="nx-placeholder__args">
          {keys.map((key) => (
            <div key={key} data-arg={key}>
              <dt>{key}</dt>
              <dd>{key in args ? JSON.stringify(args[key]) : '(absent)'}</dd>
            </div>
          ))}
        </dl>
      )}
      <button type="button" className="nx-placeholder__back" onClick={() => hostNavigator().pop()}>
        返回
      </button>
    </div>
  );
}
