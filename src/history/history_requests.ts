// What the history's actions load with the controller rather than with the first screen: the
// request client with its reply models, and the cancellation question.
export { HistoryApi } from './history_api';
export { cancelDialog } from './cancel_dialog';
