/*
 * Gives each account request a typed method that hands a path, log labels, a body and a decoder to
 * the inherited `call`. That method adds the authorization header, posts, writes the log lines and
 * decodes the reply. Nothing is kept here between calls. An `HttpFailure` reaches the caller as a
 * `RequestError`, while an exception from a decoder passes through as it is. The options chosen
 * here decide what may reach the log: `formLabel` writes the form out, and `hideReply` marks a
 * reply as private. No method passes a `step`, so these requests carry no idempotency key.
 */
import type { FormFields } from '../platform/http';
import { CommonModel } from '../model/common_model';
import { LoginModel } from '../model/login_model';
import { ProfileDetailsModel } from '../model/profile_details_model';
import { CountryListModel } from '../model/country_list_model';
import { UpdateBankDataModel } from '../model/update_bank_data_model';
import { BonusModel } from '../model/bonus_model';
import { BankDetailsModel } from '../bank/model/bank_details_model';
import * as log from '../utils/log';
import { EnableGoogle2FaModel } from '../2fa/model/enable_google2fa_model';
import { KycDatamodel } from '../kyc/model/kyc_data_model';
import { SupportListModel } from '../support/model/support_list_model';
import { ChatListModel } from '../support/model/chat_list_model';
import { UserReferralModel } from '../earn/referral/model/user_referral_model';
import { ApiClient, formBody } from './api_client';

/** The REST client of the account features. */
export class ApiCall extends ApiClient {
  /**
   * Resolves with the decoded reply and stores nothing: keeping the token for later calls is up to
   * the caller.
   */
  dologinCall(form: FormFields): Promise<LoginModel> {
    // The decoder is handed over as a bare reference and later runs as `o.decode(data)`, where
    // `this` is the options object. A `fromJson` used in this class must therefore not count on
    // `this` being its own model class.
    return this.call({
      path: 'login',
      label: 'login',
      formLabel: 'Login Params ===>',
      body: formBody(form),
      decode: LoginModel.fromJson,
    });
  }

  /**
   * Decodes into the same model as `dologinCall`, so a caller can handle both kinds of sign-in
   * reply alike.
   */
  dompinloginCall(form: FormFields): Promise<LoginModel> {
    return this.call({
      path: 'mpinLogin',
      label: 'mpinLogin',
      formLabel: 'mpinLogin Params ===>',
      body: formBody(form),
      decode: LoginModel.fromJson,
    });
  }

  /**
   * The given `authorization` replaces the stored token, which is then not read at all. The
   * fallback in `call` uses `??`, so only null or undefined would bring the stored token back; an
   * empty string would be sent as it is.
   */
  docheck2faCall(form: FormFields, authorization: string): Promise<CommonModel> {
    return this.call({
      path: 'check_twofa_code',
      label: 'check_twofa_code',
      formLabel: 'Login Params ===>',
      body: formBody(form),
      decode: CommonModel.fromJson,
      authorization,
    });
  }

  /**
   * Posts to the same path as `doVerifySMS2fa`, but with the caller's header value instead of the
   * stored token. Its label differs from its path, so look for `check_SMS_twofa_code` when reading
   * the log.
   */
  docheckSMS2faCall(form: FormFields, authorization: string): Promise<CommonModel> {
    return this.call({
      path: 'confirmSmsCode',
      label: 'check_SMS_twofa_code',
      formLabel: 'Login SMS Params ===>',
      body: formBody(form),
      decode: CommonModel.fromJson,
      authorization,
    });
  }

  /**
   * Without a `formLabel` the form is not logged. The label `Register` is shared with
   * `doRegisterMobile` and `SMSOTPVerify`, so the reply and error lines of these three calls start
   * alike and the label alone does not tell them apart.
   */
  doRegister(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'register',
      label: 'Register',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  doRegisterMobile(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'registerMobile',
      label: 'Register',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  /**
   * The path `confirmSmsOtpCode` is not the `confirmSmsCode` that the two-factor methods use;
   * mixing them up would still compile, since both take a form and decode a `CommonModel`.
   */
  SMSOTPVerify(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'confirmSmsOtpCode',
      label: 'Register',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  /**
   * The email and phone variants share their log labels and differ only in path. The plain
   * `forgotpwd` belongs to the phone variant, so the path must not be read off the label.
   */
  doforgotEmailPassword(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'forgotemailpwd',
      label: 'forgotpwd',
      formLabel: 'forgotpwd Params ===>',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  doforgotPhonePassword(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'forgotpwd',
      label: 'forgotpwd',
      formLabel: 'forgotpwd Params ===>',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  /**
   * As with the forgotten-password pair, the plain path `resetPassword` is the phone one, and both
   * variants log under that same label.
   */
  doresetEmailPassword(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'resetEmailPassword',
      label: 'resetPassword',
      formLabel: 'resetPassword Params ===>',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  doresetPhonePassword(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'resetPassword',
      label: 'resetPassword',
      formLabel: 'resetPassword Params ===>',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  doChangePassword(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'changePassword',
      label: 'changePassword',
      formLabel: 'changePassword Params ===>',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  // The profile carries the member's phone number and address: the reply stays out of the log.
  doGetProfileDetails(): Promise<ProfileDetailsModel> {
    // A null body still goes out as a POST, only without any fields. `hideReply` covers the reply
    // line alone: a failed transfer still writes its error line under this label.
    return this.call({
      path: 'getProfileDetails',
      label: 'getProfileDetails',
      body: null,
      decode: ProfileDetailsModel.fromJson,
      hideReply: true,
    });
  }

  doEnableEmail2fa(): Promise<CommonModel> {
    return this.call({
      path: 'enableEmailTwoFactor',
      label: 'enableEmailTwoFactor',
      body: null,
      decode: CommonModel.fromJson,
    });
  }

  /**
   * The form is left out of the log because no `formLabel` is given, while the reply is logged as
   * usual.
   */
  doVerifyEmail2fa(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'verifyEmailTwoFactor',
      label: 'verifyEmailTwoFactor',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  // The secret rides in the reply: the reply line stays out of the log.
  doEnableGoogle2fa(): Promise<EnableGoogle2FaModel> {
    return this.call({
      path: 'enableGoogleTwoFactor',
      label: 'enableGoogleTwoFactor',
      body: null,
      decode: EnableGoogle2FaModel.fromJson,
      hideReply: true,
    });
  }

  doVerifyGoogle2fa(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'verifyGoogleTwoFactor',
      label: 'verifyGoogleTwoFactor',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  /**
   * The path asks for a code to be sent, while the log label speaks of enabling. `doVerifySMS2fa`
   * posts to the confirming path.
   */
  doEnableSMS2fa(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'sendSmsCode',
      label: 'enableSMSTwoFactor',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  /**
   * Sends the stored token, unlike `docheckSMS2faCall`, which posts to the same path with a header
   * value of the caller's choosing.
   */
  doVerifySMS2fa(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'confirmSmsCode',
      label: 'confirmSmsCode',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  /**
   * Sends no field at all, so the request is the same whichever second factor the member uses.
   */
  doDisable2fa(): Promise<CommonModel> {
    return this.call({
      path: 'disable2FA',
      label: 'disable2FA',
      body: null,
      decode: CommonModel.fromJson,
    });
  }

  // The phone number and the address are private: the form line names the fields only.
  doUpdateProfileDetails(form: FormFields): Promise<CommonModel> {
    // Only the first item of each pair is written: a form of `['phone', '123']` and `['city',
    // 'X']` logs `phone, city`. Adding a `formLabel` to the call below would hand the values to
    // `log.form` as well. The line is written before the post, so it is there even when the
    // transfer fails.
    log.debug(`Profile Update params Params ===> ${form.map(([name]) => name).join(', ')}`);
    return this.call({
      path: 'updateProfileDetails',
      label: 'updateProfileDetails',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  /**
   * Shares its form label with the line `doUpdateProfileDetails` writes by hand, but this one goes
   * through `log.form` with the whole form.
   */
  doUpdateProfilePic(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'ProfileImage',
      label: 'ProfileImage',
      formLabel: 'Profile Update params Params ===>',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  doaddSupportTicket(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'addSupportTicket',
      label: 'addSupportTicket',
      formLabel: 'Add support ticket params ==>',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  /**
   * The form line reads the same as that of `doaddSupportTicket`; the reply label is what tells
   * the two apart in the log.
   */
  doaddSupportMsg(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'addSupportMsgTicket',
      label: 'addSupportMsgTicket',
      formLabel: 'Add support ticket params ==>',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  dogetSupportList(): Promise<SupportListModel> {
    return this.call({
      path: 'supportTicket',
      label: 'supportTicket',
      body: null,
      decode: SupportListModel.fromJson,
    });
  }

  dogetchatData(form: FormFields): Promise<ChatListModel> {
    return this.call({
      path: 'viewTicket',
      label: 'viewTicket',
      body: formBody(form),
      decode: ChatListModel.fromJson,
    });
  }

  // KYC records are private: neither the reply nor the upload's fields reach the log.
  doGetKyc(): Promise<KycDatamodel> {
    return this.call({
      path: 'getKycDetails',
      label: 'getKycDetails',
      body: null,
      decode: KycDatamodel.fromJson,
      hideReply: true,
    });
  }

  /**
   * Two things keep the upload private: there is no `formLabel`, and `hideReply` is set. Both must
   * stay.
   */
  doUploadKYC(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'uploadkyc',
      label: 'uploadkyc',
      body: formBody(form),
      decode: CommonModel.fromJson,
      hideReply: true,
    });
  }

  /**
   * Needs no form, yet it goes through `call` like the rest and so carries the authorization
   * header too.
   */
  dogetCountryList(): Promise<CountryListModel> {
    return this.call({
      path: 'getCountry',
      label: 'getCountry',
      body: null,
      decode: CountryListModel.fromJson,
    });
  }

  // Bank details are private: neither the reply nor the form's values reach the log.
  doGetuserBankDetails(): Promise<BankDetailsModel> {
    return this.call({
      path: 'userBankDetails',
      label: 'userBankDetails',
      body: null,
      decode: BankDetailsModel.fromJson,
      hideReply: true,
    });
  }

  doupdateBankDetails(form: FormFields): Promise<UpdateBankDataModel> {
    // Logs the field names by hand for the same reason as the profile update: a `formLabel` would
    // pass the values on to the log.
    log.debug(`add bank details params ==> ${form.map(([name]) => name).join(', ')}`);
    return this.call({
      path: 'updateBankDetails',
      label: 'updateBankDetails',
      body: formBody(form),
      decode: UpdateBankDataModel.fromJson,
      hideReply: true,
    });
  }

  doUserReferral(): Promise<UserReferralModel> {
    return this.call({
      path: 'userReferral',
      label: 'userReferral',
      body: null,
      decode: UserReferralModel.fromJson,
    });
  }

  /** The bonus summary and records, whatever the reply's status. */
  doBonusData(): Promise<BonusModel> {
    return this.call({
      path: 'getBonusHistory',
      label: 'getBonusHistory',
      body: null,
      decode: BonusModel.fromJson,
    });
  }
}
