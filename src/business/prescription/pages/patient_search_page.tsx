/*
 * Joins a search field to a controller that holds the text, the found patients and the state of
 * the request. Submitted text goes to the controller, and the body redraws from its patientList,
 * isSearch and searchStatus. A tapped row goes back as its index in that list. The visit starts
 * when the page mounts and is reset when it unmounts, so no search outlives the page.
 */
import { useEffect, useState } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { lookColorNow } from '@commons/theme/look';
import { isIOS } from '@platform/screen/platform';
import { setSystemUIOverlayStyle } from '@platform/screen/system_ui';
import { useController, useRegisteredController } from '@platform/state/use_controller';
import { SearchWidget } from '@widgets/basis/search_widget';
import { FocusNode } from '@widgets/basis/text_editing_controller';
import { statusBarInset } from '@platform/screen/insets';
import { firstLoadFace } from '@widgets/refresh/first_load';
import { LoadFailedWidget } from '@widgets/refresh/first_load_view';
import { NoDataWidget } from '@widgets/refresh/no_data_widget';
import { PatientSearchController } from '../controllers/patient_search_controller';
import { PatientSearchWidget } from '../widgets/patient_search_widget';
import { pageColumn } from '@widgets/basis/page_layout';

export const NO_RESULT_TEXT = '搜索无结果';

/** Finds a patient by keyword and hands the chosen one to the host's prescription flow. */
export function PatientSearchPage() {
  // The initialiser function runs on the first render only, so the field keeps one focus node
  // through all redraws.
  const [focusNode] = useState(() => new FocusNode());
  const c = useRegisteredController(PatientSearchController, () => new PatientSearchController());

  useEffect(() => {
    c.startVisit();
    // Light content over the blue bar; a host without the channel keeps its own.
    const style = isIOS()
      ? { statusBarIconBrightness: 'light' as const }
      : { statusBarIconBrightness: 'light' as const, statusBarColor: lookColorNow('brand') };
    // A rejection is swallowed here, since it would otherwise surface as an unhandled promise
    // rejection.
    setSystemUIOverlayStyle(style).catch(() => undefined);
    return () => {
      focusNode.unfocus();
      c.reset();
    };
  }, [c, focusNode]);

  return (
    <div style={pageColumn(NXColor.white)}>
      <SearchWidget
        textController={c.textController}
        focusNode={focusNode}
        topInset={statusBarInset()}
        onSubmitted={(text) => c.patientSearch(text)}
        onChanged={(text) => {
          // Typing does not search; only an emptied field acts, taking the old result away.
          if (text === '') c.clearSearch();
        }}
        onCancel={() => {
          c.clickCancel();
          focusNode.unfocus();
        }}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PatientSearchBody controller={c} />
      </div>
    </div>
  );
}

function PatientSearchBody({ controller }: { controller: PatientSearchController }) {
  const c = useController(controller);
  // Found patients win over the request's status, so a failure never replaces rows that are
  // showing. Before any search the same branch draws an empty list.
  if (c.patientList.length > 0 || !c.isSearch) {
    // The index in the key keeps rows distinct when a patientId is absent or occurs twice.
    return (
      <div role="list" aria-label="患者">
        {c.patientList.map((patient, i) => (
          <div role="listitem" key={`${i}:${patient.patientId ?? ''}`}>
            <PatientSearchWidget
              patient={patient}
              showMobile={(patient.mobile ?? '').length > 0}
              onTap={() => c.goPrescription(i)}
            />
          </div>
        ))}
      </div>
    );
  }
  // The list is known to be empty at this point, hence the count of 0. The checks on kind inside
  // the failed case narrow the type so that message and retry can be read.
  switch (firstLoadFace(c.searchStatus, 0)) {
    case 'failed':
      return (
        <LoadFailedWidget
          message={c.searchStatus.kind === 'failed' ? c.searchStatus.message : ''}
          retry={c.searchStatus.kind !== 'failed' || c.searchStatus.retry}
          imageName="no_data_patient"
          onRetry={() => c.sendPatientSearchRequest()}
        />
      );
    case 'empty':
      return <NoDataWidget text={NO_RESULT_TEXT} imageName="no_data_patient" />;
    default:
      // Neither failed nor empty means the answer is still awaited, so no notice is shown yet.
      return <div data-testid="first-load-waiting" aria-busy="true" />;
  }
}
