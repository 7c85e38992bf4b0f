/*
 * Shows the host self-check, or the blank page of a round trip's echo container. The page first
 * needs a wire to the host, then lets the opening arguments choose the view. The check view draws
 * its banner and lines from its controller's state, while the echo view hands the wire and payload
 * to its own controller and draws nothing from it.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useController, useRegisteredController } from '@platform/state/use_controller';
import { CustomAppBarWidget } from '@widgets/basis/custom_app_bar_widget';
import { px } from '@widgets/basis/dimens';
import { bridgeCheckWire, type CheckWire } from '../controllers/check_wire';
import { EchoController } from '../controllers/echo_controller';
import { HostCheckController } from '../controllers/host_check_controller';
import { echoPayload, hostCheckOptions } from '../controllers/host_check_options';
import { HOST_CHECK_TEXT as T } from '../host_check_texts';
import type { CheckLine, CheckStatus } from '../model/check_line';

// every status reads at 4.5 : 1 or better on the lines' white
const STATUS_COLOUR: Record<CheckStatus, string> = {
  pending: '#666666',
  running: '#1060C0',
  passed: '#137333',
  failed: '#B3261E',
  notAnswered: '#8C4A00',
};

/**
 * Details can hold long unbroken values, so they may break at any character, and `pre-wrap` keeps
 * their own line breaks and spaces.
 */
const detailStyle: CSSProperties = {
  margin: `${px(2)} 0 0`,
  fontSize: px(12),
  color: '#444',
  wordBreak: 'break-all',
  whiteSpace: 'pre-wrap',
};

/**
 * The id and status are also set as data attributes, so a line can be found without reading its
 * displayed text. An absent or empty detail gets no paragraph.
 */
function LineView({ line }: { line: CheckLine }): ReactElement {
  return (
    <li
      data-check-id={line.id}
      data-status={line.status}
      style={{ padding: `${px(8)} ${px(16)}`, borderBottom: '1px solid #E6E6E6' }}
    >
      <div style={{ display: 'flex', gap: px(8), alignItems: 'baseline' }}>
        <span style={{ flex: 1, fontSize: px(14), color: '#1A1A1A' }}>{line.title}</span>
        <span style={{ fontSize: px(13), fontWeight: 600, color: STATUS_COLOUR[line.status] }}>
          {T.status[line.status]}
        </span>
      </div>
      {line.note && <p style={detailStyle}>{line.note}</p>}
      {line.sent && (
        <p style={detailStyle}>
          {T.sent}：{line.sent}
        </p>
      )}
      {line.received && (
        <p style={detailStyle}>
          {T.received}：{line.received}
        </p>
      )}
    </li>
  );
}

function CheckView({ wire, args, uniqueId }: HostCheckPageProps & { wire: CheckWire }) {
  // The options are worked out inside the factory, from the arguments at the time the controller
  // is built. With no limits given they come to 60000 ms a step and 15000 ms a round trip.
  const controller = useController(
    useRegisteredController(
      HostCheckController,
      () => new HostCheckController(wire, hostCheckOptions(args, uniqueId)),
      uniqueId,
    ),
  );
  const { step, report } = controller;
  // Counts unanswered lines as well as failed ones: one `failed` and two `notAnswered` make 3. The
  // banner text takes the report first, then the current step with its time limit, then the
  // general running text.
  const failed = report ? report.lines.filter((l) => l.status !== 'passed').length : 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <CustomAppBarWidget title={T.title} onBack={() => controller.leave()} />
      <div
        role="status"
        data-check-step={step?.id}
        data-check-done={report ? (report.passed ? 'passed' : 'failed') : undefined}
        style={{
          padding: `${px(10)} ${px(16)}`,
          fontSize: px(15),
          background: step ? '#FFF4D6' : '#F2F6FA',
          color: '#1A1A1A',
        }}
      >
        {report
          ? report.passed
            ? T.allPassed
            : T.someFailed(failed)
          : step
            ? `${step.text}（${T.waitLimit(step.seconds)}）`
            : T.running}
      </div>
      <ol style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
        {controller.lines.map((line) => (
          <LineView key={line.id} line={line} />
        ))}
      </ol>
    </div>
  );
}

function EchoView({ wire, payload }: { wire: CheckWire; payload: unknown }) {
  // The controller is registered for its work alone; its return value is not used for drawing.
  useRegisteredController(EchoController, () => new EchoController(wire, payload));
  return <div style={{ height: '100%', background: '#fff' }} />;
}

export interface HostCheckPageProps {
  args: Record<string, unknown>;
  uniqueId: string;
}

/** The check, or a round trip's echo container when the check opened this one itself. */
export function HostCheckPage({ args, uniqueId }: HostCheckPageProps): ReactElement {
  // The hooks live in the two child views, so the early returns here cannot change the order of
  // hook calls between renders.
  const wire = bridgeCheckWire();
  if (!wire) return <p style={{ padding: px(16) }}>{T.noBridge}</p>;
  const echo = echoPayload(args);
  // Tests the wrapper object, not the payload, so an echo container opened with a null, 0 or empty
  // payload still gets the echo view instead of starting a check.
  if (echo) return <EchoView wire={wire} payload={echo.payload} />;
  return <CheckView wire={wire} args={args} uniqueId={uniqueId} />;
}
