/**
 * The kit nearly every screen is built from (controllers, sizes, the status bar, icon buttons,
 * first-load states, pictures, the pull-to-refresh list, the screens' texts, and the part of
 * React's DOM package that its renderer needs as well) travels in the entry file. Left to the bundler it becomes a
 * handful of small files that the WebView requests, receives and evaluates one by one after the
 * host's `open`, each costing the main thread more than its bytes; in the entry they arrive with
 * the first file and compile while it streams in. Imported for their place in the bundle only:
 * these modules define things and do nothing until a screen uses them.
 */
import 'react-dom';
import '../platform/state/controller';
import '../platform/state/use_controller';
import '../widgets/basis/dimens';
import '../commons/utils/status_bar';
import '../widgets/basis/icon_button';
import '../widgets/refresh/first_load_view';
import '../widgets/basis/net_work_image_widget';
import '../widgets/refresh/nx_refresh';
import '@business/search_kit/search_texts';
import '@business/patient_manage/patient_manage_texts';
