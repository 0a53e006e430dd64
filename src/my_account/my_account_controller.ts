import { ChangeNotifier } from '../app/change_notifier';
import { isAccepted, OnceAtATime, runAction } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { FormKey } from '../app/form_key';
import { TextController } from '../app/text_controller';
import type { DialogHandle } from '../app/ui_host';
import { ApiCall } from '../apis/api_call';
import { customAlert } from '../custom_widgets/custom_dialog';
import { NO_COUNTRY } from '../model/country_list_model';
import type { ProfileData } from '../model/profile_details_model';
import { stringOrNull } from '../model/readers';
import type { FormFields } from '../platform/http';
import type { PickedImage } from '../platform/image_picker';
import * as log from '../utils/log';

/** The picture's file part goes under this name, whatever the picked file is called. */
const PICTURE_FILE_NAME = 'profile';

interface ProfileForm {
  fullName: string;
  phone: string;
  address: string;
  picture: string;
  country: string;
}

/** What a profile reply puts in the form, read whole before any of it is applied. */
function profileForm(data: ProfileData): ProfileForm {
  const json = data.toJson();
  // An absent or null text is an empty field; any other type than a string fails the load.
  return {
    fullName: stringOrNull(json, 'full_name') ?? '',
    phone: stringOrNull(json, 'phone') ?? '',
    address: stringOrNull(json, 'address') ?? '',
    picture: data.picture,
    country: data.country,
  };
}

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
  private readonly once = new OnceAtATime();
  /** A country picked on this visit of the profile outranks the one the server holds. */
  private countryPicked = false;
  private readonly changed = () => this.notifyListeners();
  private readonly loader = (on: boolean) => this.setLoader(on);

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

  /** True while the form is on its way: "Update" shows it and a second tap sends nothing. */
  get isUpdating(): boolean {
    return this.once.isRunning('update');
  }

  /** True while a picture is on its way. */
  get isUpdatingPicture(): boolean {
    return this.once.isRunning('picture');
  }

  /** The profile keeps no loader: this only redraws. */
  setLoader(_value: boolean): void {
    this.notifyListeners();
  }

  setCountry(name: string): void {
    this.country = name;
    this.countryPicked = true;
    log.debug(`Country is ${name}`);
    this.notifyListeners();
  }

  /**
   * The profile screen's opening load: the form and the picture from the server, and the
   * server's country unless the member picks one before the reply arrives.
   */
  fetchProfileData(): Promise<void> {
    this.countryPicked = false;
    return this.loadProfile();
  }

  private async loadProfile(): Promise<void> {
    this.notifyListeners();
    let form: ProfileForm | undefined;
    await runAction(this.deps, {
      loader: this.loader,
      request: async () => {
        const reply = await this.apiCall.doGetProfileDetails();
        if (isAccepted(reply)) form = profileForm(reply.response);
        return reply;
      },
      onTrue: () => {
        const next = form!;
        this.fullNameController.text = next.fullName;
        this.phoneController.text = next.phone;
        this.addressController.text = next.address;
        this.picture = next.picture;
        if (!this.countryPicked && next.country !== '' && next.country !== 'null') {
          this.country = next.country;
        }
        log.debug(`profileUrl:${this.picture}`);
        this.notifyListeners();
      },
    });
  }

  /** Sends the form as typed, once per tap; the screen keeps the sent values. */
  updateProfileData(): Promise<void> {
    return this.once.run(
      'update',
      async () => {
        this.notifyListeners();
        await runAction(this.deps, {
          loader: this.loader,
          request: () => this.apiCall.doUpdateProfileDetails(this.updateForm()),
          onTrue: (reply) => {
            customAlert(true, reply.message, (d) => d.close(), this.deps.ui);
          },
        });
      },
      this.changed,
    );
  }

  private updateForm(): FormFields {
    return [
      ['full_name', this.fullNameController.text],
      ['phone', this.phoneController.text],
      // The placeholder is no country: with none known the server's answer decides.
      ['country', this.country === NO_COUNTRY ? '' : this.country],
      ['address', this.addressController.text],
    ];
  }

  /**
   * Uploads a picked picture, once per tap. On success the profile reloads (the avatar follows
   * its reply) and the alert's "Ok" closes the alert and `choiceDialog`, the Camera/Gallery
   * choice the picture came from.
   */
  updateProfilePic(file: PickedImage, choiceDialog: DialogHandle): Promise<void> {
    return this.once.run(
      'picture',
      async () => {
        this.notifyListeners();
        await runAction(this.deps, {
          loader: this.loader,
          request: () => {
            log.debug(`imagePath:${file.path}`);
            return this.apiCall.doUpdateProfilePic([
              ['profile', { filename: PICTURE_FILE_NAME, blob: file.blob }],
            ]);
          },
          onTrue: (reply) => {
            void this.loadProfile();
            customAlert(
              true,
              reply.message,
              (d) => {
                d.close();
                choiceDialog.close();
              },
              this.deps.ui,
            );
          },
        });
      },
      this.changed,
    );
  }
}
