/*
 * Draws the identity-check page: a three-step form while the record's status is 0 or 2, and the
 * read-only record when it is 1. KYCView starts the loads on opening and hands the KYCController
 * down as `c`; the steps read their values from it and send taps and choices back to it, so they
 * keep no form values themselves. The controller's currentIndex picks the step drawn, and its
 * formKey supplies the error texts. Two side trips bring a value back into the form: imageDialog
 * for a photo and the CountrySearch page for a country.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, imageOutline, search } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp, wp } from '../app/sizing';
import type { DialogHandle, PageHandle, UiHost } from '../app/ui_host';
import { usePage } from '../app/ui_layer';
import uploadIcon from '../assets/svg-icons/upload.svg';
import { cx } from '../custom_widgets/class_names';
import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { CustomButton } from '../custom_widgets/custom_button';
import { CustomLoader } from '../custom_widgets/custom_loader';
import { DarkContainer } from '../custom_widgets/dark_container';
import { FormFiekWidget } from '../custom_widgets/form_fiek_widget';
import { ImageBox } from '../custom_widgets/image_box';
import { CustomInfoBox, CustomRow } from '../custom_widgets/info_boxes';
import { TextFieldWidget } from '../custom_widgets/text_field_widget';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import { Country, NO_COUNTRY } from '../model/country_list_model';
import { pickProfilePhotogallery } from '../my_account/my_account_view';
import { imagePicker, type ImagePicker, type ImageSource } from '../platform/image_picker';
import * as log from '../utils/log';
import { safeImageUrl } from '../utils/safe_image_url';
import { KYCController, NO_DOB, NO_EXPIRY } from './kyc_controller';
import { NAME_LETTERS } from './kyc_form';
import css from './kyc_view.module.css';

/**
 * The Camera/Gallery choice of the document's front (`front` true) or back photo. A picked
 * photo closes the choice and shows in its tile; nothing picked leaves the choice open.
 */
export function imageDialog(
  c: KYCController,
  ui: UiHost,
  front: boolean,
  picker: ImagePicker = imagePicker(),
): DialogHandle {
  // Takes the dialog's handle as an argument because the buttons below get it from the builder, so
  // a pick can check and close the very dialog it was started from.
  const pick = async (source: ImageSource, choice: DialogHandle) => {
    const file = await pickProfilePhotogallery(source, ui, picker);
    // The dialog can be dismissed while the picker is still up. A photo that arrives after that is
    // dropped, so it cannot replace the one in the tile.
    if (!file || !choice.isOpen) return;
    log.debug(`File path is ${file.path}`);
    // Once closed, isOpen is false, so a second pick still under way is dropped by the check
    // above: one dialog stores at most one photo.
    choice.close();
    c.setImage(front, file);
  };
  return ui.openDialog(
    (h) => (
      <div className={css.source} style={{ height: hp(15) }}>
        <ImageBox label="Camera" icon={cameraOutline} onTap={() => void pick('camera', h)} />
        <ImageBox label="Gallery" icon={imageOutline} onTap={() => void pick('gallery', h)} />
      </div>
    ),
    { dismissible: true, label: front ? 'ID Document Front' : 'ID Document Back' },
  );
}

/** An image, or the broken-image mark when it cannot be shown. */
function ShownImage({
  src,
  alt,
  className,
}: {
  /**
   * null means there is no address to show, and draws the mark at once without trying to load
   * anything.
   */
  src: string | null;
  alt: string;
  className: string;
}) {
  // Keeps the address that failed, not a yes/no flag. If a.png fails and `src` then becomes b.png,
  // the comparison below no longer matches and b.png is tried without any reset; going back to
  // a.png shows the mark at once.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (src === null || src === failedSrc) {
    return (
      <IonIcon
        icon={imageOutline}
        className={css.broken}
        role="img"
        aria-label={`${alt} could not be loaded`}
      />
    );
  }
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      referrerPolicy="no-referrer"
      onError={() => setFailedSrc(src)}
    />
  );
}

/** Three circles joined by two bars; the current step's circle is filled. */
function StepIndicator({ step }: { step: number }) {
  // Numbered from 1, as currentIndex is. A bar goes in front of each circle after the first, so
  // three circles get two bars. The whole drawing has the image role, so assistive technology
  // reads "Step 2 of 3" and not the single parts.
  const dots = [1, 2, 3];
  return (
    <div className={css.steps} role="img" aria-label={`Step ${step} of 3`} data-step={step}>
      {dots.map((n) => (
        <span key={n} className={css.stepPart}>
          {n > 1 ? <span className={css.bar} /> : null}
          <span className={cx(css.dot, n === step && css.current)} />
        </span>
      ))}
    </div>
  );
}

/**
 * The frame the three steps share. The buttons come in with the children, as the first step has
 * one and the other two have a pair.
 */
function StepPanel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <DarkContainer className={css.panel}>
      <h2 className={css.stepTitle}>{title}</h2>
      <hr className={css.divider} />
      <div className={css.fields}>{children}</div>
    </DarkContainer>
  );
}

/** A picker's box: the chosen value, or the muted placeholder while none is chosen. */
function PickedText({ text, placeholder }: { text: string; placeholder: string }) {
  // Until a choice is made the value is the placeholder text itself, so equality is the test for
  // "nothing chosen". Callers must pass the constant the value starts from, such as NO_DOB;
  // another wording would draw the hint as if it were a chosen value.
  return <span className={text === placeholder ? css.muted : undefined}>{text}</span>;
}

/** The document-type list; its hint shows until a type is chosen. */
function IdTypeSelect({ c }: { c: KYCController }) {
  // Ties the label to the select. useId gives an id that stays the same across renders and does
  // not clash with other fields.
  const id = useId();
  const items = c.idTypeChoices;
  // -1 covers two cases: nothing chosen yet, and a chosen type that is not among the choices, for
  // which indexOf also gives -1. Both show the hint.
  const index = c.selectedIdType === null ? -1 : items.indexOf(c.selectedIdType);
  return (
    <FormFiekWidget label="ID Document type" showAsterisk controlId={id}>
      <select
        id={id}
        className={cx(css.select, index < 0 && css.muted)}
        value={index < 0 ? '' : String(index)}
        onChange={(e) => {
          // Option values are positions in `items` written as text, so "2" gives items[2]; a
          // position outside the list gives undefined and changes nothing. The hint has to stay
          // disabled, because Number('') is 0 and choosing it would set the first type.
          const item = items[Number(e.target.value)];
          if (item !== undefined) c.setIdType(item);
        }}
      >
        {index < 0 ? (
          <option value="" disabled>
            Select doc type
          </option>
        ) : null}
        {items.map((item, i) => (
          <option key={item} value={String(i)}>
            {item}
          </option>
        ))}
      </select>
    </FormFiekWidget>
  );
}

/**
 * Step 1. The text fields are bound to controllers that belong to `c`, so this component can be
 * unmounted and drawn again from them. The e-mail is plain text here, and the date and the country
 * are set through pickers instead of typing.
 */
function PersonalStep({ c, onCountry }: { c: KYCController; onCountry: () => void }) {
  // errorOf takes the form's own field keys, such as 'firstName', which differ from the input
  // names, such as 'first_name'.
  const form = c.formKey;
  return (
    <StepPanel title="Personal Information">
      <TextFieldWidget
        name="first_name"
        label="First Name"
        hint="Enter First Name"
        showAsterisk
        controller={c.firstNameController}
        inputFilter={NAME_LETTERS}
        error={form.errorOf('firstName')}
        autoComplete="given-name"
      />
      <TextFieldWidget
        name="last_name"
        label="Last Name"
        hint="Enter Last Name"
        showAsterisk
        controller={c.lastNameController}
        inputFilter={NAME_LETTERS}
        error={form.errorOf('lastName')}
        autoComplete="family-name"
      />
      <FormFiekWidget label="Email ID" showAsterisk>
        <span>{c.email}</span>
      </FormFiekWidget>
      <FormFiekWidget label="Date of birth" showAsterisk onTap={() => void c.pickDob()}>
        <PickedText text={c.dob} placeholder={NO_DOB} />
      </FormFiekWidget>
      <FormFiekWidget label="Country" showAsterisk onTap={onCountry}>
        <span className={css.country}>
          <PickedText text={c.country.name} placeholder={NO_COUNTRY} />
          <IonIcon icon={search} aria-hidden="true" />
        </span>
      </FormFiekWidget>
      <TextFieldWidget
        name="city"
        label="City"
        hint="Enter City"
        showAsterisk
        controller={c.cityController}
        error={form.errorOf('city')}
        autoComplete="address-level2"
      />
      <CustomButton height={hp(6.5)} width="100%" label="Next" onTap={() => c.personalNext()} />
    </StepPanel>
  );
}

/**
 * Step 2. "Previous" sets the step straight to 1, while "Next" leaves the move to documentNext.
 */
function DocumentStep({ c }: { c: KYCController }) {
  return (
    <StepPanel title="ID proof Details">
      <IdTypeSelect c={c} />
      <TextFieldWidget
        name="id_number"
        label="ID Document Number"
        hint="Enter ID Document Numer"
        showAsterisk
        controller={c.idNumberController}
        error={c.formKey.errorOf('idNumber')}
        autoComplete="off"
      />
      <FormFiekWidget label="Expiry Date" showAsterisk onTap={() => void c.pickExpiry()}>
        <PickedText text={c.dateOfExpiry} placeholder={NO_EXPIRY} />
      </FormFiekWidget>
      <div className={css.buttons}>
        <CustomButton
          height={hp(5.5)}
          width={wp(39)}
          label="Previous"
          onTap={() => c.setCurrentIndex(1)}
        />
        <CustomButton height={hp(5.5)} width={wp(39)} label="Next" onTap={() => c.documentNext()} />
      </div>
    </StepPanel>
  );
}

/** A photo tile: the photo picked here, else the record's photo, else the upload icon. */
function PhotoTile(props: {
  caption: string;
  /**
   * "front" or "back", worked into the alt texts of the images.
   */
  side: string;
  /**
   * undefined while no photo has been picked in this form; an empty string when one was picked but
   * has no address to show.
   */
  picked: string | undefined;
  /**
   * Empty when the record has no photo for this side.
   */
  url: string;
  onTap: () => void;
}) {
  // Names the button by its caption, so a screen reader announces "ID Document Front" whichever
  // image fills the tile. The asterisk is hidden from that name.
  const captionId = useId();
  let content: ReactNode;
  // The picked photo comes first, so it covers the record's. The test is for undefined, not for
  // emptiness: a picked photo with an empty address must draw the broken-image mark and not fall
  // back to the old upload.
  if (props.picked !== undefined) {
    content = (
      <ShownImage
        src={props.picked === '' ? null : props.picked}
        alt={`Picked ${props.side} photo`}
        className={css.photo}
      />
    );
  } else if (props.url === '') {
    content = <img className={css.upload} src={uploadIcon} alt="Upload" />;
  } else {
    // The record's address goes through safeImageUrl before an image loads it; a null from there
    // draws the broken-image mark.
    content = (
      <ShownImage
        src={safeImageUrl(props.url)}
        alt={`Uploaded ${props.side} photo`}
        className={css.photo}
      />
    );
  }
  return (
    <div className={css.tileField}>
      <span id={captionId} className={css.caption}>
        {props.caption}
        <span className={css.asterisk} aria-hidden="true">
          {'  *'}
        </span>
      </span>
      <button
        type="button"
        className={`cw-reset ${css.tile}`}
        style={{ height: hp(10) }}
        aria-labelledby={captionId}
        onClick={props.onTap}
      >
        {content}
      </button>
    </div>
  );
}

/**
 * Step 3. webPath is undefined until imageDialog stores a file through setImage; the tile then
 * switches from the record's photo to the picked one. The boolean given to imageDialog has to
 * match the tile, since it decides which side receives the file.
 */
function PhotoStep({ c, ui }: { c: KYCController; ui: UiHost }) {
  return (
    <StepPanel title="ID Proof Attachment">
      <PhotoTile
        caption="ID Document Front"
        side="front"
        picked={c.frontImage?.webPath}
        url={c.frontImageUrl}
        onTap={() => imageDialog(c, ui, true)}
      />
      <PhotoTile
        caption="ID Document Back"
        side="back"
        picked={c.backImage?.webPath}
        url={c.backImageUrl}
        onTap={() => imageDialog(c, ui, false)}
      />
      <div className={css.buttons}>
        <CustomButton
          height={hp(5.5)}
          width={wp(39)}
          label="Previous"
          onTap={() => c.setCurrentIndex(2)}
        />
        <CustomButton
          height={hp(5.5)}
          width={wp(39)}
          label="Submit"
          onTap={() => c.submit()}
          busy={c.isUploading}
        />
      </div>
    </StepPanel>
  );
}

/**
 * noValidate turns off the browser's own checks, so the errors come from formKey, and
 * preventDefault keeps a form submission from reloading the page. The upload notice stands above
 * the steps and does not replace them. A currentIndex outside 1 to 3 would draw no step.
 */
function FormPanel({ c, ui, onCountry }: { c: KYCController; ui: UiHost; onCountry: () => void }) {
  return (
    <form className={css.form} aria-label="KYC" noValidate onSubmit={(e) => e.preventDefault()}>
      {c.isKycUploaded ? (
        <CustomInfoBox text="Your proof has been uploaded. Please wait for admin confirmation" />
      ) : null}
      <StepIndicator step={c.currentIndex} />
      {c.currentIndex === 1 ? <PersonalStep c={c} onCountry={onCountry} /> : null}
      {c.currentIndex === 2 ? <DocumentStep c={c} /> : null}
      {c.currentIndex === 3 ? <PhotoStep c={c} ui={ui} /> : null}
    </form>
  );
}

/**
 * Unlike PhotoTile, this has no tap and no upload icon, as the approved record cannot be changed
 * here.
 */
function RecordPhoto({ caption, url, side }: { caption: string; url: string; side: string }) {
  return (
    <div className={css.recordPhoto}>
      <span className={css.muted}>{caption}</span>
      <span style={{ width: wp(30) }}>
        <ShownImage src={safeImageUrl(url)} alt={`Uploaded ${side} photo`} className={css.photo} />
      </span>
    </div>
  );
}

/** The approved record, row by row. */
function ApprovedPanel({ c }: { c: KYCController }) {
  // The dates below are shown through CalendarDate.text, day first and unpadded: 1990-03-05 reads
  // 5-3-1990, with no shift to the device's zone.
  const r = c.kycDetails;
  return (
    <section aria-label="KYC record">
      <DarkContainer className={css.approved}>
        <CustomInfoBox text="Your proof has been approved by admin" />
        <CustomRow caption="First Name" value={r.first_name} />
        <CustomRow caption="Last Name" value={r.last_name} />
        <CustomRow caption="Date of Birth" value={r.dob.text} />
        <CustomRow caption="City" value={r.city} />
        <CustomRow caption="Country" value={r.country} />
        <CustomRow caption="ID Type" value={r.id_type} />
        <CustomRow caption="ID Number" value={r.id_number} />
        <CustomRow caption="Expiry Date" value={r.id_exp.text} />
        <RecordPhoto caption="Uploaded ID (Front)" url={r.front_img} side="front" />
        <RecordPhoto caption="Uploaded ID (Back)" url={r.back_img} side="back" />
      </DarkContainer>
    </section>
  );
}

/**
 * "KYC Verification": the three-step form, or the approved record. Every opening loads the
 * record, the countries and the e-mail; closing resets the form. The loader never blocks it.
 */
export function KYCView() {
  const c = useController(KYCController);
  const { ui } = useDeps();
  const page = usePage();
  // The last country search opened. A ref, because a second tap must see it at once, before any
  // render, and because changing it need not redraw the page.
  const searchPage = useRef<PageHandle | null>(null);

  useScreenLifecycle({
    onOpen: () => {
      // Messages of an earlier opening are not this one's.
      c.formKey.reset();
      // The three loads start together and none waits for another, so their replies can land in
      // any order. `void` marks promises that are deliberately not awaited.
      void c.getKycData();
      void c.getCountryList();
      void c.getEmail();
    },
    onClose: () => c.dataClear(),
  });

  const pickCountry = async () => {
    // A double tap opens one search.
    if (searchPage.current?.isOpen) return;
    // The search gets the countries as `c` holds them at the moment of the tap, even if
    // getCountryList has not answered yet.
    const opened = ui.nav.push('CountrySearch', { countries: c.countryList }, 'plain');
    // Stored before the wait, so a tap during it finds the search open. After the search closes,
    // isOpen is false and a new one can start.
    searchPage.current = opened;
    const result = await opened.result;
    // A result that is not a Country changes nothing, so the country chosen before stays.
    if (result instanceof Country) c.setCountry(result);
  };

  // The empty record has status 0, so a member without a record gets the form. A status other than
  // 0, 1 or 2 draws neither panel.
  const status = c.kycDetails.status;
  return (
    <>
      <CustomAppBar title="KYC Verification" onBack={() => page.close()} />
      <div className={css.stage}>
        <div className={css.body}>
          <WelcomeContainer className={css.content}>
            {status === 0 || status === 2 ? (
              <FormPanel c={c} ui={ui} onCountry={() => void pickCountry()} />
            ) : null}
            {status === 1 ? <ApprovedPanel c={c} /> : null}
          </WelcomeContainer>
        </div>
        {/* Drawn over the panels, which keep taking taps. */}
        <div className={css.loaderLayer}>
          <CustomLoader visible={c.isLoading} />
        </div>
      </div>
    </>
  );
}
