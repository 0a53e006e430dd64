import { ChangeNotifier } from '../app/change_notifier';
import { OnceAtATime, runAction } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { signOutCheck } from '../app/session';
import { FormKey } from '../app/form_key';
import { TextController } from '../app/text_controller';
import { ApiCall } from '../apis/api_call';
import { customAlert, errorDialog } from '../custom_widgets/custom_dialog';
import { Country, NO_COUNTRY } from '../model/country_list_model';
import { webDatePicker, type DatePicker } from '../platform/date_picker';
import type { FormFields } from '../platform/http';
import type { PickedImage } from '../platform/image_picker';
import { errorMessage } from '../utils/error_handling';
import * as log from '../utils/log';
import { documentValidators, personalValidators } from './kyc_form';
import { dateText } from './model/calendar_date';
import { KycDetails } from './model/kyc_data_model';

/** The date-of-birth row's text while none is chosen. */
export const NO_DOB = 'Select Date of birth';
/** The expiry row's text while none is chosen. */
export const NO_EXPIRY = 'Select Date of Expiry';
/** The document types, as the list shows and the upload sends them. */
export const ID_TYPES: readonly string[] = ['driving license', 'voter id', 'passport', 'others'];
/** What the form's type becomes once it is reset. */
const RESET_ID_TYPE = 'driving license';
/** Both photos go under this file name, whatever the picked files are called. */
const PHOTO_FILE_NAME = 'profile';

const noCountry = () => new Country(0, NO_COUNTRY, '', '');

/**
 * The KYC form of three steps (personal data, document, photos), the member's record and the
 * platform's country list (the profile's country search reads it too). The instance goes with
 * the member: sign-out discards it.
 */
export class KYCController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  /** A date text (5-3-1990), or `NO_DOB`. */
  dob = NO_DOB;
  /** A date text, or `NO_EXPIRY`. */
  dateOfExpiry = NO_EXPIRY;
  /** 1 personal information, 2 document details, 3 document photos. */
  currentIndex = 1;
  readonly formKey: FormKey;
  /** The chosen country; its name is `NO_COUNTRY` while none is chosen. */
  country: Country = noCountry();
  isLoading = false;
  /** True once the server has returned a record for the member. */
  isKycUploaded = false;
  readonly apiCall: ApiCall;
  readonly idTypes: readonly string[] = ID_TYPES;
  /** The chosen document type; null before the form was ever reset and none was chosen. */
  selectedIdType: string | null = null;
  countryList: readonly Country[] = [];
  /** The photos picked on this device for this opening; undefined while none is picked. */
  frontImage: PickedImage | undefined = undefined;
  backImage: PickedImage | undefined = undefined;
  /** The stored e-mail; "null" when none is stored. */
  email = '';
  /** The photos of the record received during this opening; empty when there are none. */
  frontImageUrl = '';
  backImageUrl = '';
  /** The received record, or the empty one (status 0). */
  kycDetails: KycDetails = KycDetails.empty();
  readonly firstNameController: TextController;
  readonly lastNameController: TextController;
  /** Has no field on screen: always sent empty. */
  readonly addressController: TextController;
  readonly idNumberController: TextController;
  readonly cityController: TextController;
  private readonly once = new OnceAtATime();
  private readonly datePicker: DatePicker;
  private readonly changed = () => this.notifyListeners();
  private readonly loader = (on: boolean) => this.setLoader(on);

  constructor(deps: AppDeps, datePicker: DatePicker = webDatePicker(deps.ui)) {
    super();
    this.deps = deps;
    this.datePicker = datePicker;
    this.formKey = new FormKey(this.changed);
    this.apiCall = new ApiCall(deps.transport, deps.kv);
    this.firstNameController = new TextController(this.changed);
    this.lastNameController = new TextController(this.changed);
    this.addressController = new TextController(this.changed);
    this.idNumberController = new TextController(this.changed);
    this.cityController = new TextController(this.changed);
  }

  /** True while an upload is on its way: "Submit" shows it and a second tap sends nothing. */
  get isUploading(): boolean {
    return this.once.isRunning('upload');
  }

  /**
   * The entries of the document-type list: the four types, and a record's type that is none of
   * them as one more entry, so that the list shows what the record holds.
   */
  get idTypeChoices(): readonly string[] {
    const chosen = this.selectedIdType;
    return chosen === null || this.idTypes.includes(chosen)
      ? this.idTypes
      : [...this.idTypes, chosen];
  }

  setLoader(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setCurrentIndex(step: number): void {
    this.currentIndex = step;
    this.notifyListeners();
  }

  /** `text` is a date text: day-month-year without leading zeros. */
  setDOB(text: string): void {
    this.dob = text;
    this.notifyListeners();
  }

  /** `text` is a date text: day-month-year without leading zeros. */
  setDateOfExpiry(text: string): void {
    this.dateOfExpiry = text;
    this.notifyListeners();
  }

  setCountry(country: Country): void {
    this.country = country;
    log.debug(`Country is ${country.name}`);
    this.notifyListeners();
  }

  setIdType(type: string): void {
    this.selectedIdType = type;
    this.notifyListeners();
  }

  /** The photo picked for the front (`front` true) or the back of the document. */
  setImage(front: boolean, file: PickedImage): void {
    if (front) this.frontImage = file;
    else this.backImage = file;
    this.notifyListeners();
  }

  /** A picked day as a date text; nothing changes when the picker is dismissed. */
  private async pick(
    key: string,
    request: { initial: Date; first: Date; last: Date },
    set: (text: string) => void,
  ): Promise<void> {
    await this.once.run(key, async () => {
      const day = await this.datePicker.pickDate(request);
      if (day !== null) set(dateText(day.getFullYear(), day.getMonth() + 1, day.getDate()));
    });
  }

  /** The date of birth: from 1900-01-01 (older members can prove who they are too) to 2010-01-01. */
  pickDob(): Promise<void> {
    return this.pick(
      'dob',
      { initial: new Date(2005, 0, 1), first: new Date(1900, 0, 1), last: new Date(2010, 0, 1) },
      (text) => this.setDOB(text),
    );
  }

  /** The document's expiry: from today to 2050-01-01, opening on today. */
  pickExpiry(): Promise<void> {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    return this.pick(
      'expiry',
      { initial: today, first: today, last: new Date(2050, 0, 1) },
      (text) => this.setDateOfExpiry(text),
    );
  }

  private toast(text: string): void {
    this.deps.ui.showToast(text, 'center');
  }

  /** Step 1 "Next": the fields' own messages first, then a missing date of birth or country. */
  personalNext(): void {
    if (!this.formKey.validate(personalValidators(this))) return;
    if (this.dob === NO_DOB) return this.toast('Please Select Date of Birth');
    if (this.country.name === NO_COUNTRY) return this.toast('Please Select Country');
    this.setCurrentIndex(2);
  }

  /** Step 2 "Next": the document's number, then its expiry; the type may stay unchosen. */
  documentNext(): void {
    if (!this.formKey.validate(documentValidators(this))) return;
    if (this.dateOfExpiry === NO_EXPIRY) return this.toast('Please Select Date of Expiry');
    this.setCurrentIndex(3);
  }

  /** Step 3 "Submit": both photos picked on this device, whatever a record shows, then the upload. */
  submit(): void {
    if (this.frontImage === undefined) return this.toast('Please Select Front Image');
    if (this.backImage === undefined) return this.toast('Please Select Back Image');
    void this.updateKYC();
  }

  /** The stored e-mail, shown read-only on the first step. */
  async getEmail(): Promise<void> {
    const signedOut = signOutCheck(this.deps.session);
    let email: string | null;
    try {
      email = await this.deps.kv.getString('email');
    } catch (err) {
      if (!signedOut()) errorDialog(errorMessage(err), this.deps.ui);
      return;
    }
    if (signedOut()) return;
    this.email = email ?? 'null';
    this.notifyListeners();
  }

  /** Loads the member's record into the form; {} (no record yet) changes nothing. */
  async getKycData(): Promise<void> {
    this.notifyListeners();
    await runAction(this.deps, {
      loader: this.loader,
      request: () => this.apiCall.doGetKyc(),
      onTrue: (reply) => {
        const record = reply.response.kyc_details;
        if (record === null) {
          log.debug('KYC response is null');
          return;
        }
        this.kycDetails = record;
        this.kycDataUpdate(record);
      },
    });
  }

  /** Copies a record into the form. */
  kycDataUpdate(record: KycDetails): void {
    this.firstNameController.text = record.first_name;
    this.lastNameController.text = record.last_name;
    this.dob = record.dob.text;
    this.cityController.text = record.city;
    this.country = new Country(0, record.country, '', '');
    // A type sent with capitals selects the matching entry of the list.
    this.selectedIdType = record.id_type.toLowerCase();
    this.idNumberController.text = record.id_number;
    this.dateOfExpiry = record.id_exp.text;
    this.frontImageUrl = record.front_img;
    this.backImageUrl = record.back_img;
    this.isKycUploaded = true;
    log.debug('KYC Data updated');
    this.notifyListeners();
  }

  /** Loads the platform's countries; a failure keeps the list as it was. */
  async getCountryList(): Promise<void> {
    this.notifyListeners();
    await runAction(this.deps, {
      loader: this.loader,
      request: () => this.apiCall.dogetCountryList(),
      onTrue: (reply) => {
        this.countryList = reply.response;
        log.debug(`Country List ===> ${this.countryList.length}`);
      },
    });
  }

  /**
   * Sends the form with both photos picked on this device, once per tap. Success returns the
   * form to an empty first step; a failure keeps everything entered.
   */
  updateKYC(): Promise<void> {
    return this.once.run(
      'upload',
      async () => {
        this.notifyListeners();
        await runAction(this.deps, {
          loader: this.loader,
          // Without both photos nothing is sent: the error dialog names the missing one.
          request: () => this.apiCall.doUploadKYC(this.uploadForm()),
          onTrue: (reply) => {
            this.setCurrentIndex(1);
            this.dataClear();
            customAlert(true, reply.message, (d) => d.close(), this.deps.ui);
          },
        });
      },
      this.changed,
    );
  }

  /** The upload's body, in the order the server reads it; texts as typed. */
  private uploadForm(): FormFields {
    const front = this.frontImage;
    const back = this.backImage;
    if (front === undefined) throw new Error('Please Select Front Image');
    if (back === undefined) throw new Error('Please Select Back Image');
    const type: FormFields = this.selectedIdType === null ? [] : [['id_type', this.selectedIdType]];
    return [
      ['first_name', this.firstNameController.text],
      ['last_name', this.lastNameController.text],
      ['dob', this.dob],
      ['country', this.country.name],
      ['city', this.cityController.text],
      ['id_number', this.idNumberController.text],
      ...type,
      ['id_exp', this.dateOfExpiry],
      ['phone', ''],
      ['address', this.addressController.text],
      ['front_upload_id', { filename: PHOTO_FILE_NAME, blob: front.blob }],
      ['back_upload_id', { filename: PHOTO_FILE_NAME, blob: back.blob }],
    ];
  }

  /**
   * Resets the form for the next opening. The record's photo URLs go too, so a later opening
   * never shows photos of a record the server no longer returns. Does not notify.
   */
  dataClear(): void {
    this.firstNameController.clear();
    this.lastNameController.clear();
    this.addressController.clear();
    this.idNumberController.clear();
    this.cityController.clear();
    this.dob = NO_DOB;
    this.dateOfExpiry = NO_EXPIRY;
    this.selectedIdType = RESET_ID_TYPE;
    this.currentIndex = 1;
    this.frontImage = undefined;
    this.backImage = undefined;
    this.frontImageUrl = '';
    this.backImageUrl = '';
    this.isKycUploaded = false;
    this.kycDetails = KycDetails.empty();
    this.country = noCountry();
  }
}
