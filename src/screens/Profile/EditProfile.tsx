/*
 * Draws a form from two tables of field descriptions and sends what it holds to the server in one
 * call. The typed text lives in one record keyed by field name, filled once from the current user
 * and then changed by the inputs alone. The picture takes a second path: the file picker passes a
 * file to a check, and an accepted one becomes both the upload and the local preview. Saving reads
 * the record and the picture, and a returned user map replaces the one in the auth controller.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Icon } from '../../components/ionic/icon';
import { cameraOutline } from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { find } from '../../bindings/registry';
import { ModalLayer } from '../../components/modal_layer';
import { AuthController } from '../../controllers/auth_controller';
import { runLoad } from '../../components/use_screen_load';
import { safeImageUrl, sucSnack, word, wordOrNone } from '../../helpers';
import { plainText } from '../../models/text';
import { authServiceApi, readSaveProfile, type ProfilePicture } from '../../services/auth_service_api';
import { currentUserCode } from '../../services/user_code';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { AccountBar } from './account_bar';
import { avatarAccepted } from './profile_rules';
import './profile.css';

type FieldName = 'f_name' | 'l_name' | 'd_name' | 'email' | 'phone' | 'password' | 'r_pass';

interface Field {
  /**
   * Serves as the key in the values record, the input's name, the React key and the end of the
   * test id, so it must be unique across both tables.
   */
  name: FieldName;
  /** Where the field starts from in the current user; none for the passwords. */
  from?: string;
  label: string;
  fallback: string;
  dir: 'rtl' | 'ltr';
  secret?: boolean;
}

const NAME_ROW: Field[] = [
  { name: 'f_name', from: 'first_name', label: 'f_name', fallback: 'نام', dir: 'rtl' },
  { name: 'l_name', from: 'last_name', label: 'l_name', fallback: 'نام خانوادگی', dir: 'rtl' },
];
const FIELDS: Field[] = [
  { name: 'd_name', from: 'display_name', label: 'd_name', fallback: 'نام نمایشی', dir: 'ltr' },
  { name: 'email', from: 'billing_email', label: 'email', fallback: 'ایمیل', dir: 'ltr' },
  { name: 'phone', from: 'billing_phone', label: 'hint_text_phone', fallback: 'شماره همراه', dir: 'ltr' },
  { name: 'password', label: 'password_text', fallback: 'رمز عبور', dir: 'ltr', secret: true },
  { name: 'r_pass', label: 'r_pass', fallback: 'تکرار رمز عبور', dir: 'ltr', secret: true },
];

/** The picker's types: the phone's web view opens the system picker for the same input. */
const PICTURE_TYPES = 'image/jpeg,image/png,.jpg,.jpeg,.png';

function startingValues(): Record<FieldName, string> {
  const user = find(AuthController).currentUser;
  // A key the user map lacks, or holds null, opens empty and is saved as empty: never as "null".
  const read = (key: string | undefined) => (key === undefined ? '' : plainText(user[key]));
  // The cast hides gaps from the type checker: a FieldName with no row in either table would stay
  // undefined here. The passwords have a row without `from`, so they start as ''.
  const values = {} as Record<FieldName, string>;
  for (const field of [...NAME_ROW, ...FIELDS]) values[field.name] = read(field.from);
  return values;
}

/**
 * The signed-in user's names, e-mail, phone, password and avatar, sent in one save. What was typed
 * and the picked picture stay after a save, so a second save sends the picture again.
 */
export const EditProfile = observer(function EditProfile() {
  useAttachDrawer(true);
  const auth = find(AuthController);
  // React calls the function on the first render alone, so a user map replaced later, by a save
  // for instance, does not overwrite what is typed.
  const [values, setValues] = useState(startingValues);
  const [isSaving, setSaving] = useState(false);
  // Holds off a second save while one runs. `isSaving` changes only with the next render, so two
  // submits in quick succession could both still read false; the ref is up to date immediately.
  const saving = useRef(false);
  const [picture, setPicture] = useState<ProfilePicture | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [refusal, setRefusal] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount; with the initial value alone the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The preview's address holds the file in memory until it is revoked.
  useEffect(
    () => () => {
      if (preview !== null) URL.revokeObjectURL(preview);
    },
    [preview],
  );

  const pick = (file: File | undefined) => {
    if (!file) return;
    if (!avatarAccepted(file)) {
      // The earlier accepted picture and its preview stay as they were; only the dialog opens.
      setRefusal(true);
      return;
    }
    setPicture({ path: file.name, file });
    setPreview(URL.createObjectURL(file));
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setSaving(true);
    try {
      const outcome = await runLoad(
        {
          // The last name goes before the first, and the two passwords come before the phone. All
          // of these are strings, so swapping two would not show up as a type error.
          call: async () =>
            new authServiceApi().saveProfile(
              values.l_name,
              values.f_name,
              values.email,
              values.password,
              values.r_pass,
              values.phone,
              values.d_name,
              await currentUserCode(),
              picture,
            ),
          read: readSaveProfile,
          messages: { offline: () => wordOrNone('error_internet') },
        },
        () => alive.current,
      );
      // A failed save, or an answer after the page has gone, ends here without touching the user
      // map; `finally` below still runs.
      if (outcome.kind !== 'data' || !alive.current) return;
      const { user, message } = outcome.data;
      // Without a user map the server said nothing about the user: the current one stands.
      if (user !== null) {
        runInAction(() => {
          auth.currentUser = user;
        });
      }
      sucSnack(message ?? 'اطلاعات حساب ذخیره شد');
    } finally {
      // The ref is freed on success and failure alike, or no later save could start from this
      // page.
      saving.current = false;
      if (alive.current) setSaving(false);
    }
  };

  // The picked picture comes first and is not cleared by a save, so it stays on view even if the
  // new user map brings another avatar.
  const avatar = preview ?? safeImageUrl(auth.currentUser['avatar']) ?? '/assets/img/avatar.jpeg';
  const field = (f: Field) => {
    const label = word(f.label);
    return (
      <label key={f.name} className="profile-field" data-testid={`profile-field-${f.name}`}>
        {label !== '' && <span className="profile-field__label">{label}</span>}
        <input
          className="profile-field__input"
          name={f.name}
          dir={f.dir}
          type={f.secret ? 'password' : 'text'}
          aria-label={label === '' ? f.fallback : undefined}
          value={values[f.name]}
          onChange={(event) => {
            // Read now, since the updater below may run later. The updater starts from the newest
            // record, so changes to other fields are kept.
            const text = event.target.value;
            setValues((v) => ({ ...v, [f.name]: text }));
          }}
          onClick={(event) => {
            // A tap that leaves the caret just before the last character puts it at the end.
            const input = event.currentTarget;
            const end = input.value.length;
            // With "0912" the end is 4: a bare caret at 3 moves to 4, one at 2 stays, and a
            // selection is left alone. The e-mail field is drawn as plain text too, because
            // browsers give no caret position for an input of type "email".
            if (end > 0 && input.selectionStart === end - 1 && input.selectionEnd === end - 1) {
              input.setSelectionRange(end, end);
            }
          }}
        />
      </label>
    );
  };

  return (
    <IonPage className="edit-profile" data-testid="screen-EditProfile">
      <AccountBar title={word('myaccount_info', 'اطلاعات حساب')} testId="edit-profile-bar" />
      <IonContent>
        <form
          className="edit-profile__form"
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
          onClick={(event) => {
            // A tap outside the fields closes the keyboard.
            if (!(event.target instanceof HTMLInputElement)) {
              (document.activeElement as HTMLElement | null)?.blur?.();
            }
          }}
        >
          <button
            type="button"
            className="edit-profile__avatar"
            aria-label="انتخاب تصویر پروفایل"
            data-testid="edit-profile-avatar"
            onClick={() => picker.current?.click()}
          >
            <img src={avatar} alt="" className="edit-profile__picture" data-testid="edit-profile-picture" />
            <span className="edit-profile__badge">
              <Icon icon={cameraOutline} aria-hidden="true" />
            </span>
          </button>
          <input
            ref={picker}
            type="file"
            accept={PICTURE_TYPES}
            hidden
            data-testid="edit-profile-file"
            onChange={(event) => {
              // Must come before the clearing below, which empties the input's file list.
              pick(event.target.files?.[0]);
              // The same file picked again after a refusal must be judged again.
              event.target.value = '';
            }}
          />
          <div className="profile-field-row">{NAME_ROW.map(field)}</div>
          {FIELDS.map(field)}
          <button
            type="submit"
            className="edit-profile__save"
            disabled={isSaving}
            data-testid="edit-profile-save"
          >
            {word('update', 'ذخیره')}
          </button>
        </form>
      </IonContent>
      <ModalLayer open={refusal} variant="dialog" testId="edit-profile-refusal">
        <div className="account-dialog" dir="rtl">
          <h2 className="account-dialog__title">
            {word('title_erorr_upload_img_profile', 'تصویر پذیرفته نشد')}
          </h2>
          <p className="account-dialog__text">
            {word('text_erorr_upload_img_profile', 'تصویر باید jpg یا png و حداکثر ۲ مگابایت باشد')}
          </p>
          <button
            type="button"
            className="account-dialog__button"
            data-testid="edit-profile-refusal-ok"
            onClick={() => setRefusal(false)}
          >
            {word('ok_erorr_upload_img_profile', 'باشه')}
          </button>
        </div>
      </ModalLayer>
    </IonPage>
  );
});
