/*
 * Mounts two components that ask for the same controller class under the same tag, and checks that
 * they share one instance which is closed and unregistered when the second of them unmounts, not
 * the first.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { registry } from './registry';
import { useRegisteredController } from './use_controller';

class PageController extends Controller {}

function Page({ seen }: { seen: PageController[] }) {
  // Each render appends what the hook returned, so the test can compare the two pages' controllers
  // by identity.
  seen.push(useRegisteredController(PageController, () => new PageController(), 'page'));
  return null;
}

describe('useRegisteredController', () => {
  it('a page pushed again while the previous one is leaving keeps the shared controller alive', () => {
    const seen: PageController[] = [];
    const leaving = render(<Page seen={seen} />);
    const coming = render(<Page seen={seen} />);
    expect(seen[1]).toBe(seen[0]);
    // the leaving page's tear-down runs after the new page has taken the controller
    leaving.unmount();
    expect(seen[0]!.isClosed).toBe(false);
    expect(registry.find(PageController, 'page')).toBe(seen[0]);
    coming.unmount();
    expect(seen[0]!.isClosed).toBe(true);
    expect(registry.find(PageController, 'page')).toBeUndefined();
  });
});
