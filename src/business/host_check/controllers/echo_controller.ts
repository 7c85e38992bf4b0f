/**
 * A container the check opened for a round trip: it closes at once with exactly what it was
 * opened with, so the opener compares what left with what came back.
 */
import { Controller } from '@platform/state/controller';
import type { CheckWire } from './check_wire';

export class EchoController extends Controller {
  private sent = false;

  constructor(
    private readonly wire: CheckWire,
    private readonly payload: unknown,
  ) {
    super();
  }

  override onReady(): void {
    if (this.sent) return;
    this.sent = true;
    this.wire.close(this.payload);
  }
}
