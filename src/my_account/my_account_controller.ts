import { ChangeNotifier } from '../app/change_notifier';
import type { AppDeps } from '../app/deps';
import { TextController } from '../app/text_controller';
import { ApiCall } from '../apis/api_call';
import { FormKey } from '../basic_module/basic_controller';
import * as log from '../utils/log';

/** The country row's text while none is chosen. */
export const NO_COUNTRY = 'Select Country';

/**
 * The member's profile form and the short summary (picture, user name, e-mail) that the home
 * drawer's header shows. The instance goes with the member: sign-out discards it.
 */
export class MyAccounController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  readonly fullNameController: TextController;
  readonly phoneController: TextController;
  readonly addressController: TextController;
  readonly formKey: FormKey;
  /** Address of the profile picture as stored; "null" when none is stored. */
  picture = '';
  username = '';
  email = '';
  country = NO_COUNTRY;
  readonly apiCall: ApiCall;

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    const changed = () => this.notifyListeners();
    this.fullNameController = new TextController(changed);
    this.phoneController = new TextController(changed);
    this.addressController = new TextController(changed);
    this.formKey = new FormKey(changed);
    this.apiCall = new ApiCall(deps.transport, deps.kv);
  }

  /** The stored summary; a key never stored reads as the text "null". */
  async getMyLocalData(): Promise<void> {
    const { kv } = this.deps;
    let picture: string | null;
    let email: string | null;
    let username: string | null;
    try {
      [picture, email, username] = await Promise.all([
        kv.getString('picture'),
        kv.getString('email'),
        kv.getString('username'),
      ]);
    } catch (err) {
      // Nothing to tell the member: the header keeps what it showed.
      log.debug(`Local data not read: ${String(err)}`);
      return;
    }
    this.picture = picture ?? 'null';
    this.email = email ?? 'null';
    this.username = username ?? 'null';
    log.debug(`Image URL IS ${this.picture}`);
    this.notifyListeners();
  }
}
