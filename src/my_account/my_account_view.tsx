import { IonIcon } from '@ionic/react';
import { cameraOutline, create, imageOutline, search } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import type { DialogHandle, PageHandle, UiHost } from '../app/ui_host';
import { usePage } from '../app/ui_layer';
import { hp, wp } from '../app/sizing';
import defaultAvatar from '../assets/svg-icons/user-profile-img.svg';
import { AppColors } from '../custom_widgets/app_styles';
import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { CustomButton, CustomSmallButton } from '../custom_widgets/custom_button';
import { DarkContainer } from '../custom_widgets/dark_container';
import { FormFiekWidget } from '../custom_widgets/form_fiek_widget';
import { validateForm } from '../custom_widgets/form_validation';
import { ImageBox } from '../custom_widgets/image_box';
import { TextFieldWidget } from '../custom_widgets/text_field_widget';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import { KYCController } from '../kyc/kyc_controller';
import { Country } from '../model/country_list_model';
import * as log from '../utils/log';
import {
  imagePicker,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from '../platform/image_picker';
import { safeImageUrl } from '../utils/safe_image_url';
import css from './image_preview.module.css';
import { NO_COUNTRY } from '../model/country_list_model';
import { MyAccounController } from './my_account_controller';
import view from './my_account_view.module.css';

export type { ImageSource, PickedImage };

/**
 * One photo from the camera or the gallery, or undefined when there is none: a dismissed
 * picker and a file that is no photo to send say so in a toast, a failing picker (a refused
 * permission) stays silent.
 */
export async function pickProfilePhotogallery(
  source: ImageSource,
  ui: UiHost,
  picker: ImagePicker = imagePicker(),
): Promise<PickedImage | undefined> {
  const outcome = await picker.pick(source);
  if (outcome.kind === 'image') return outcome.image;
  if (outcome.kind === 'refused') log.debug(`Picked file refused: ${outcome.reason}`);
  if (outcome.kind !== 'failed') ui.showToast('Error occured', 'center');
  return undefined;
}

/** The image, or the broken-image mark when it cannot be shown. */
function PreviewImage({ src, alt }: { src: string | null; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (src === null || failed) {
    return (
      <IonIcon
        icon={imageOutline}
        className={css.broken}
        role="img"
        aria-label="Image could not be loaded"
      />
    );
  }
  return (
    <img
      className={css.img}
      src={src}
      alt={alt}
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}

function Preview(props: { src: string | null; alt: string; action: ReactNode }) {
  return (
    <div className={css.preview} style={{ height: hp(70) }}>
      <h2 className={css.head} style={{ height: hp(7) }}>
        Preview
      </h2>
      <div className={css.frame} style={{ height: hp(45) }}>
        <PreviewImage src={props.src} alt={props.alt} />
      </div>
      {props.action}
      <div className={css.gap} />
    </div>
  );
}

/**
 * Previews a picked photo. "Update" runs `onUpdate` with the preview's handle and nothing
 * else: closing the preview is the caller's business. A tap outside closes it without it.
 */
export function showImageDialog(
  file: PickedImage,
  ui: UiHost,
  onUpdate: (preview: DialogHandle) => void,
): DialogHandle {
  return ui.openDialog(
    (h) => (
      <Preview
        src={file.webPath === '' ? null : file.webPath}
        alt="Picked image"
        action={
          <CustomButton height={hp(4)} width={wp(30)} label="Update" onTap={() => onUpdate(h)} />
        }
      />
    ),
    { dismissible: true, label: 'Preview' },
  );
}

/** Previews an image the server points to; an address it may not load shows as one that fails. */
export function showNetworkImageDialog(url: string, ui: UiHost): DialogHandle {
  const src = safeImageUrl(url);
  return ui.openDialog(
    (h) => (
      <Preview
        src={src}
        alt="Uploaded image"
        action={
          <CustomSmallButton
            height={hp(5)}
            width={wp(25)}
            label="Close"
            colour={AppColors.blue}
            onTap={h.close}
          />
        }
      />
    ),
    { dismissible: true, label: 'Preview' },
  );
}

/**
 * The Camera/Gallery choice of the profile picture. A picked photo opens its preview; the
 * preview's "Update" closes the preview and uploads, and the upload's success closes this
 * choice. Until then (a cancelled pick, a refused upload) the choice stays open.
 */
export function imageDialog(
  c: MyAccounController,
  ui: UiHost,
  picker: ImagePicker = imagePicker(),
): DialogHandle {
  const pick = async (source: ImageSource, choice: DialogHandle) => {
    const file = await pickProfilePhotogallery(source, ui, picker);
    if (!file || !choice.isOpen) return;
    log.debug(`File path is ${file.path}`);
    showImageDialog(file, ui, (preview) => {
      preview.close();
      void c.updateProfilePic(file, choice);
    });
  };
  return ui.openDialog(
    (h) => (
      <div className={view.source} style={{ height: hp(15) }}>
        <ImageBox label="Camera" icon={cameraOutline} onTap={() => void pick('camera', h)} />
        <ImageBox label="Gallery" icon={imageOutline} onTap={() => void pick('gallery', h)} />
      </div>
    ),
    { dismissible: true, label: 'Profile Picture' },
  );
}

type ProfileErrors = Record<'fullName' | 'phone', string | null>;

const NO_ERRORS: ProfileErrors = { fullName: null, phone: null };

/** "Full Name" and "Phone Number" must not be empty; the rest is sent as typed. */
export function validateProfileForm(c: MyAccounController) {
  return validateForm({
    fullName: () => (c.fullNameController.text === '' ? 'Full Name is required' : null),
    phone: () => (c.phoneController.text === '' ? 'Mobile Number is required' : null),
  });
}

/** The avatar: the server's picture when it has one it may load, the default one otherwise. */
function Avatar({ picture }: { picture: string }) {
  const src = safeImageUrl(picture);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const shown = src !== null && src !== failedSrc ? src : defaultAvatar;
  return (
    <img
      className={view.avatar}
      src={shown}
      alt="Avatar"
      referrerPolicy="no-referrer"
      onError={() => setFailedSrc(src)}
    />
  );
}

/** "My Account": the member's picture, summary and profile form, reloaded on every opening. */
export function MyAccountView() {
  const c = useController(MyAccounController);
  const kyc = useController(KYCController);
  const { ui } = useDeps();
  const page = usePage();
  // Messages appear only when "Update" is pressed and stay until it is pressed again.
  const [errors, setErrors] = useState<ProfileErrors>(NO_ERRORS);
  const searchPage = useRef<PageHandle | null>(null);

  useScreenLifecycle({
    onOpen: () => {
      void c.getMyLocalData();
      void kyc.getCountryList();
      void c.fetchProfileData();
    },
  });

  const pickCountry = async () => {
    // A double tap opens one search.
    if (searchPage.current?.isOpen) return;
    const opened = ui.nav.push('CountrySearch', { countries: kyc.countryList }, 'plain');
    searchPage.current = opened;
    const result = await opened.result;
    if (result instanceof Country) c.setCountry(result.name);
  };

  const update = () => {
    const result = validateProfileForm(c);
    setErrors(result.errors);
    if (result.valid) void c.updateProfileData();
  };

  const chosen = c.country !== NO_COUNTRY;
  return (
    <>
      <CustomAppBar title="My Account" onBack={() => page.close()} />
      <WelcomeContainer className={view.body}>
        <section className={view.summary} aria-label="Profile summary">
          <div className={view.avatarBox}>
            <Avatar picture={c.picture} />
            <button
              type="button"
              className={`cw-reset ${view.edit}`}
              aria-label="Change profile picture"
              onClick={() => imageDialog(c, ui)}
            >
              <IonIcon icon={create} aria-hidden="true" />
            </button>
          </div>
          <p className={view.userName}>{c.username}</p>
          <p className={view.userEmail}>{c.email}</p>
        </section>
        <DarkContainer>
          <form className={view.form} aria-label="Profile" noValidate>
            <TextFieldWidget
              name="full_name"
              label="Full Name"
              hint="Enter full name"
              showAsterisk
              inputMode="text"
              controller={c.fullNameController}
              error={errors.fullName}
              autoComplete="name"
            />
            <TextFieldWidget
              name="phone"
              label="Phone Number"
              hint="Enter Phone Number"
              showAsterisk
              inputMode="numeric"
              controller={c.phoneController}
              error={errors.phone}
              autoComplete="tel"
            />
            <TextFieldWidget
              name="address"
              label="Address"
              hint="Enter Address"
              showAsterisk={false}
              inputMode="text"
              controller={c.addressController}
              error={null}
              autoComplete="street-address"
            />
            <FormFiekWidget label="Country" showAsterisk onTap={() => void pickCountry()}>
              <span className={view.country}>
                <span className={chosen ? undefined : view.countryHint}>{c.country}</span>
                <IonIcon icon={search} aria-hidden="true" />
              </span>
            </FormFiekWidget>
            <CustomButton
              height={hp(6.5)}
              width="100%"
              label="Update"
              onTap={update}
              busy={c.isUpdating}
            />
          </form>
        </DarkContainer>
      </WelcomeContainer>
    </>
  );
}
