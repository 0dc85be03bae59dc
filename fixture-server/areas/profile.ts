// The profile save, part of the account: "/auth/saveProfile" as a form or, with a new avatar, as
// multipart with the file part "updoc". The avatar must be JPEG or PNG by its content (the name is
// not trusted); it is kept and served under "/__upload/<token>" as the user's new "avatar".

import { uploadsOf } from '../form';
import type { Json } from '../merge';
import { keepPicture } from '../served';
import { fail, need, ok, type ShopAreaFactory } from './area';

export const PROFILE_MESSAGES = {
  saved: 'اطلاعات حساب با موفقیت ذخیره شد',
  passwords: 'رمز عبور و تکرار آن یکسان نیستند',
  picture: 'فایل تصویر باید jpg یا png باشد',
} as const;

/** The picture's type by its first bytes, or undefined for anything but JPEG and PNG. */
export function pictureType(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && png.every((b, i) => data[i] === b)) return 'image/png';
  return undefined;
}

export const profileArea: ShopAreaFactory = () => ({
  routes: {
    '/auth/saveProfile': (c) => {
      const user = need(c);
      const password = c.get('password') ?? '';
      if (password !== (c.get('r_pass') ?? '')) return fail(PROFILE_MESSAGES.passwords);
      const profile: Record<string, Json> = { ...user.data.profile };
      const take = (field: string, key: string) => {
        const value = c.get(field);
        if (value !== undefined) profile[key] = value;
      };
      take('f_name', 'first_name');
      take('l_name', 'last_name');
      take('d_name', 'display_name');
      take('email', 'billing_email');
      take('phone', 'billing_phone');
      const file = uploadsOf(c.fields).find((u) => u.name === 'updoc');
      if (file) {
        const type = pictureType(file.data);
        if (type === undefined) return fail(PROFILE_MESSAGES.picture);
        profile['avatar'] = `{{base}}${keepPicture(type, file.data)}`;
      }
      // A new password counts from the next sign-in; an empty one keeps the old.
      user.data = { ...user.data, profile, ...(password === '' ? {} : { password }) };
      return ok({ user: profile, message: PROFILE_MESSAGES.saved });
    },
  },
});
