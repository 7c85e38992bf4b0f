/*
 * Drives the patient search page through its rendered controls, with recording doubles in place of
 * the network and the host navigator. A test submits a keyword, settles the recorded request by
 * hand, then reads the screen or the recorded closes. Because replies come only when a test gives
 * them, the state between request and answer can be checked too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { installDoubles, removeDoubles } from '@test/support/doubles';
import { searchField, submitSearch } from '@test/support/search_field';
import type { RecordingHttpManager } from '@test/support/recording_http';
import { PatientSearchPage } from './patient_search_page';

let http: RecordingHttpManager;
let nav: RecordingHostNavigator;

// The parentheses are required: without them the opening brace would start a block and not a
// destructuring assignment.
beforeEach(() => {
  ({ http, hostNavigator: nav } = installDoubles({ channels: true }));
});

afterEach(() => {
  removeDoubles();
});

it('takes the focus, and says "搜索无结果" only once the answer is in', () => {
  render(<PatientSearchPage />);
  expect(document.activeElement).toBe(searchField());
  submitSearch('无此人');
  // The request is still open here, so an empty list alone must not show the notice.
  expect(screen.queryByText('搜索无结果')).toBeNull();
  // act flushes the state changes the reply causes, so the next query sees the finished screen.
  act(() => http.last().succeed([]));
  expect(screen.getByText('搜索无结果')).toBeInTheDocument();
  // Emptying the field ends the search without a new submit.
  fireEvent.change(searchField(), { target: { value: '' } });
  expect(screen.queryByText('搜索无结果')).toBeNull();
});

it('draws each patient with sex and age, the mobile only when there is one', () => {
  render(<PatientSearchPage />);
  submitSearch('王');
  act(() =>
    http.last().succeed([
      { patientName: '王五', sex: 2, age: '35', mobile: '13800000001' },
      { patientName: '王六', sex: 1 },
    ]),
  );
  const [first, second] = screen.getAllByTestId('prescription-patient');
  expect(within(first!).getByTestId('prescription-sex-age')).toHaveTextContent('女 35岁');
  expect(within(first!).getByTestId('prescription-mobile')).toHaveTextContent('13800000001');
  // queryBy returns null for a missing element, where getBy would throw.
  expect(within(second!).queryByTestId('prescription-mobile')).toBeNull();
});

it('"去开方" closes once, and leaving afterwards closes nothing more', () => {
  const { unmount } = render(<PatientSearchPage />);
  submitSearch('王');
  act(() => http.last().succeed([{ patientId: 'p1', patientName: '王五' }]));
  // A tap on the name must close nothing; the button alone chooses the patient.
  fireEvent.click(screen.getByTestId('prescription-patient-name'));
  expect(nav.pops).toHaveLength(0);
  fireEvent.click(screen.getByRole('button', { name: '去开方' }));
  // Unmounting runs the page's clean-up, which must leave the count of closes at one.
  unmount();
  expect(nav.pops).toHaveLength(1);
  expect(nav.lastPop?.result).toMatchObject({ code: 0, data: [{ userID: 'p1' }] });
});

it('a failed search with nothing on screen offers it again', () => {
  render(<PatientSearchPage />);
  submitSearch('王');
  act(() => http.last().fail('网络异常'));
  fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
  expect(http.calls).toHaveLength(2);
  // The retry repeats the submitted keyword without the field being submitted again.
  expect(http.last().params).toMatchObject({ keyWord: '王' });
});

it('a page taken away by the host (system back) asks for no close of its own', () => {
  const { unmount } = render(<PatientSearchPage />);
  submitSearch('王');
  unmount();
  expect(nav.pops).toHaveLength(0);
});
