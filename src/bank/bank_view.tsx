/*
 * Shows the bank account form from one table, FIELDS, which supplies both the rendered inputs and
 * the checks made on "Update". The typed text lives in the text controllers of BankController,
 * while the view itself holds only the error messages. Opening the screen asks the controller to
 * load the details. Pressing "Update" checks the fields first and lets the controller send them
 * only when all of them pass.
 */
import { useState } from 'react';
import { useController } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import type { TextController } from '../app/text_controller';
import { usePage } from '../app/ui_layer';
import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { validateForm } from '../custom_widgets/form_validation';
import { TextFieldWidget, type KeyboardType } from '../custom_widgets/text_field_widget';
import { BankController } from './bank_controller';
import css from './bank.module.css';

/**
 * Ties a row of FIELDS to its slot in Errors. A new field needs a key here, a row in FIELDS and an
 * entry in NO_ERRORS.
 */
type FieldKey = 'accountName' | 'accountNumber' | 'bankName' | 'bankCode' | 'bankAddress';

interface FieldRow {
  key: FieldKey;
  label: string;
  hint: string;
  keyboard: KeyboardType;
  required: string;
  /**
   * A function instead of a text controller, because FIELDS is built once when the module loads,
   * before the view has a BankController to read from.
   */
  controller: (c: BankController) => TextController;
}

/**
 * The order of the rows is the order of the inputs on the screen.
 */
const FIELDS: readonly FieldRow[] = [
  {
    key: 'accountName',
    label: 'Account Name',
    hint: 'Enter Account Name',
    keyboard: 'text',
    required: 'Account name field is required',
    controller: (c) => c.accountNameController,
  },
  {
    key: 'accountNumber',
    label: 'Account Number',
    hint: 'Enter Account Number',
    keyboard: 'numeric',
    required: 'Account Number field is required',
    controller: (c) => c.accountNumberController,
  },
  {
    key: 'bankName',
    label: 'Bank Name',
    hint: 'Enter Bank Nmae',
    keyboard: 'text',
    required: 'Bank name field is required',
    controller: (c) => c.bankNameController,
  },
  {
    key: 'bankCode',
    label: 'Bank Code  ',
    hint: 'Enter Bank Code',
    keyboard: 'text',
    required: 'Bank Code field is required',
    controller: (c) => c.bankCodeController,
  },
  {
    key: 'bankAddress',
    label: 'Address',
    hint: 'Enter Address',
    keyboard: 'text',
    required: 'Address field is required',
    controller: (c) => c.bankAddressController,
  },
];

type Errors = Record<FieldKey, string | null>;

/**
 * Record demands an entry for each key, so a key added to FieldKey without one here fails to
 * compile.
 */
const NO_ERRORS: Errors = {
  accountName: null,
  accountNumber: null,
  bankName: null,
  bankCode: null,
  bankAddress: null,
};

/** Any text passes but an empty one; blanks are sent as typed. */
function validateBankForm(c: BankController) {
  // Each check reads the text when it is run. With '' in Bank Code it gives 'Bank Code field is
  // required', with three blanks it gives null. Object.fromEntries loses the key names, hence the
  // cast; the compiler does not notice a FieldKey that has no row in FIELDS.
  const checks = Object.fromEntries(
    FIELDS.map((f) => [f.key, () => (f.controller(c).text === '' ? f.required : null)]),
  ) as Record<FieldKey, () => string | null>;
  return validateForm(checks);
}

/** "Bank Details": the member's bank account, loaded on every opening and sent with "Update". */
export function BankView() {
  const c = useController(BankController);
  const page = usePage();
  // Messages appear only when "Update" is pressed and stay until it is pressed again.
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);

  // The promise is dropped on purpose with void, as onOpen has nothing to do after the load; the
  // view follows it through isLoading.
  useScreenLifecycle({ onOpen: () => void c.getUserBankDetails() });

  const update = () => {
    const result = validateBankForm(c);
    // Set on success too, so that a passing press wipes the messages of the one before.
    setErrors(result.errors);
    if (result.valid) void c.getupdateBankDetails();
  };

  const back = () => {
    page.close();
  };

  return (
    <>
      <CustomAppBar title="Bank Details" onBack={back} />
      <div className={css.body}>
        <LoaderStack loading={c.isLoading}>
          <form className={css.form} aria-label="Bank Details" noValidate>
            {FIELDS.map((f) => {
              // The same accessor serves the check, so the text that is shown is the text that
              // gets validated.
              const field = f.controller(c);
              return (
                <TextFieldWidget
                  key={f.key}
                  name={f.key}
                  label={f.label}
                  hint={f.hint}
                  showAsterisk
                  inputMode={f.keyboard}
                  controller={field}
                  error={errors[f.key]}
                  autoComplete="off"
                />
              );
            })}
            <div className={css.action}>
              <CustomButton
                height={hp(7)}
                width="100%"
                label="Update"
                onTap={update}
                busy={c.isUpdating}
              />
            </div>
          </form>
        </LoaderStack>
      </div>
    </>
  );
}
