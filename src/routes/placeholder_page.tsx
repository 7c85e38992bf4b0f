import type { ReactElement } from 'react';
import { hostNavigator } from '../platform/navigation/host_navigator';

export interface PlaceholderPageProps {
  route: string;
  uniqueId: string;
  /** The argument keys the page reads, with the values it got. */
  args: Record<string, unknown>;
  keys: readonly string[];
}

/** A route whose screen is not built yet, opened in a release build. */
export class ScreenNotBuiltError extends Error {
  readonly code = 'screenNotBuilt';
  constructor(readonly route: string) {
    super(`the screen of route "${route}" is not built yet`);
    this.name = 'ScreenNotBuiltError';
  }
}

/**
 * The stand-in page of a route whose screen is not built yet. The placeholder prints the raw
 * arguments (patient ids among them), so only development shows it; a release build refuses the
 * route, the host hears `openFailed`, and the placeholder's code is left out of the bundle.
 */
export function placeholderPage(props: PlaceholderPageProps): ReactElement {
  if (!import.meta.env.DEV) throw new ScreenNotBuiltError(props.route);
  return <PlaceholderPage {...props} />;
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
