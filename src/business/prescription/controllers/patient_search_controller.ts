import { Log } from '@commons/utils/log';
import { hostNavigator } from '@platform/navigation/host_navigator';
import { Controller } from '@platform/state/controller';
import { PatientSearchApi } from '@service/patient_search_api';
import { TextEditingController } from '@widgets/basis/text_editing_controller';
import {
  FIRST_LOAD_LOADED,
  FIRST_LOAD_LOADING,
  firstLoadFailed,
  type FirstLoadStatus,
} from '@widgets/refresh/first_load';
import type { PatientModel } from '../models/patient_model';
import { TOKEN_INVALID_CODE } from '@commons/constants/failure_codes';
import { RESULT_SUCCESS_MESSAGE } from '@commons/constants/page_result';

/** What the host receives for the chosen patient of a prescription. */
export interface PrescriptionPatient {
  userID: string | null;
  phone: string | null;
  sex: number | null;
  age: string | null;
  customerPatientId: string | null;
  patientRegId: string | null;
}

export function prescriptionPatient(p: PatientModel): PrescriptionPatient {
  return {
    userID: p.patientId ?? null,
    phone: p.mobile ?? null,
    sex: p.sex ?? null,
    age: p.age ?? null,
    customerPatientId: p.customerPatientId ?? null,
    patientRegId: p.patientRegId ?? null,
  };
}

/** One keyword search of up to 100 patients for a prescription; no paging, no history. */
export class PatientSearchController extends Controller {
  patientList: PatientModel[] = [];
  readonly textController = new TextEditingController();
  isSearch = false;
  keyWord = '';
  /** Where the last search stands, so that "nobody found" is never said before the answer. */
  searchStatus: FirstLoadStatus = FIRST_LOAD_LOADING;
  /** Counts searches; only the answer to the latest one is shown. */
  private searches = 0;
  private pageClosed = false;

  override onClose(): void {
    Log.d('onClose', { tag: 'PatientSearchController' });
  }

  patientSearch(keyword: string): void {
    if (keyword === '') return;
    this.keyWord = keyword;
    this.isSearch = true;
    this.sendPatientSearchRequest();
  }

  sendPatientSearchRequest(): void {
    this.isSearch = true;
    this.searches += 1;
    const search = this.searches;
    const current = () => search === this.searches && !this.pageClosed;
    this.searchStatus = FIRST_LOAD_LOADING;
    this.update();
    PatientSearchApi.patientSearch(
      (message, code) => {
        if (!current()) return;
        if (code === TOKEN_INVALID_CODE) {
          this.close({ code: TOKEN_INVALID_CODE, message: '失败', data: [] });
          return;
        }
        // The rows of the previous search stay; with none, the list offers the search again.
        this.searchStatus = firstLoadFailed(message, code);
        this.update();
      },
      { keyWord: this.keyWord, patientName: this.keyWord, pageNum: '1', pageSize: '100' },
      (patients) => {
        if (!current()) return;
        this.patientList = patients;
        this.searchStatus = FIRST_LOAD_LOADED;
        this.update();
      },
    );
  }

  clearSearch(): void {
    // An answer still on its way belongs to the text that was just deleted.
    this.searches += 1;
    this.isSearch = false;
    this.patientList = [];
    this.update();
  }

  clickCancel(): void {
    this.close(undefined);
  }

  goPrescription(index: number): void {
    const patient = this.patientList[index];
    if (!patient) return;
    this.close({ code: 0, message: RESULT_SUCCESS_MESSAGE, data: [prescriptionPatient(patient)] });
  }

  /**
   * What the page's tear-down leaves: the search forgotten, and no close request — the page is
   * going because it was closed already, and another close would take the page under it.
   */
  reset(): void {
    this.searches += 1;
    this.startVisit();
  }

  /**
   * The page has come in: nothing is searched yet, also when it found the controller of a page
   * of its kind that is still leaving.
   */
  startVisit(): void {
    this.isSearch = false;
    this.patientList = [];
    this.textController.text = '';
  }

  get hasClosedPage(): boolean {
    return this.pageClosed;
  }

  /** The page closes once, whatever is tapped after: a second close would take the page under it. */
  private close(result: unknown): void {
    if (this.pageClosed) return;
    this.pageClosed = true;
    this.isSearch = false;
    hostNavigator().pop(result);
    this.patientList = [];
    this.textController.text = '';
  }
}
