/*
 * Posts the MPIN requests through the shared client and decodes each answer as a `CommonModel`.
 * The forms can hold the MPIN and its verification codes, so the debug lines print a fixed label
 * and never the form.
 */
import type { FormFields } from '../platform/http';
import { CommonModel } from '../model/common_model';
import { ApiClient, formBody } from '../apis/api_client';
import * as log from '../utils/log';

/** The MPIN's set-up, change and disable requests. The request lines name no field values. */
export class MpinApi extends ApiClient {
  doMpinsendcodeApi(form: FormFields): Promise<CommonModel> {
    log.debug(' mpinSentCode  Params ===> ');
    return this.call({
      path: 'mpinSentCode',
      label: 'mpinSentCode',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  doMpinSaveApi(form: FormFields): Promise<CommonModel> {
    log.debug(' mpinSave  Params ===> ');
    return this.call({
      path: 'mpinSave',
      label: 'mpinSave',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }

  doMpinDisable1Api(): Promise<CommonModel> {
    // Takes no form and sends a null body: the request carries no fields.
    return this.call({
      path: 'mpinDisable',
      label: 'mpinDisable',
      body: null,
      decode: CommonModel.fromJson,
    });
  }

  doMpinDisableConfirm1Api(form: FormFields): Promise<CommonModel> {
    log.debug(' mpinConfirmDisable  Params ===> ');
    // This is the one call with an `errorLabel` that differs from its path.
    return this.call({
      path: 'mpinConfirmDisable',
      label: 'mpinConfirmDisable',
      errorLabel: 'mpinDisable',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }
}
