/*
 * Checks the profile form from start to finish: filling it from a member record, finding the first
 * problem before a save, and choosing the notice for the server's answer. The functions are called
 * directly with plain values, and the exact message texts are part of what is checked.
 */
import { formOf, formProblem, saveNotice, type ProfileForm } from './profileForm';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../test/records';

/**
 * The base that each row below changes. The fields left empty here are optional, and the e-mail
 * alone meets the need for an e-mail or a phone, so a row that empties it must give a phone or
 * expect a complaint.
 */
const valid: ProfileForm = {
  name: 'Nora Quill',
  username: 'nora.quill',
  email: 'nora@example.com',
  phone: '',
  birthday: '',
  gender: 0,
  city: '',
  about: '',
};

// The limits are tested on both sides: ten characters of birthday pass and nine fail, 500
// characters of about pass and 501 fail. The order rows break several fields at once, so swapping
// two checks changes the message and fails a row.
describe('the checks before saving', () => {
  // Each row breaks the form in its own way; several broken fields show which check comes first.
  test.each<[string, Partial<ProfileForm>, string | undefined]>([
    ['a valid form passes', {}, undefined],
    ['an empty birthday passes', { birthday: '' }, undefined],
    ['a full birthday passes', { birthday: '10-12-1990' }, undefined],
    [
      'nine characters of birthday fail',
      { birthday: '10-12-199' },
      'Please enter correct birthdate',
    ],
    ['500 characters of about pass', { about: 'a'.repeat(500) }, undefined],
    [
      '501 characters of about fail',
      { about: 'a'.repeat(501) },
      'About content must be less than 500 characters',
    ],
    ['an empty name fails', { name: '' }, 'Please enter your name'],
    ['a name of spaces passes', { name: '   ' }, undefined],
    ['an empty username fails', { username: '' }, 'Please enter username'],
    ['no e-mail and no phone fail', { email: '', phone: '' }, 'Please enter email or phone number'],
    ['a phone without e-mail passes', { email: '', phone: '+1 (555) 010-20 00' }, undefined],
    ['an e-mail without phone passes', { email: 'a@b.c', phone: '' }, undefined],
    ['no dot after the at sign fails', { email: 'a@bc' }, 'Please enter correct email'],
    ['nothing before the at sign fails', { email: '@b.c' }, 'Please enter correct email'],
    ['an e-mail inside other text passes', { email: 'mail: a@b.c' }, undefined],
    [
      'a phone with a letter fails',
      { email: '', phone: '555-01a' },
      'Please enter correct phone number',
    ],
    ['a phone with a dot fails', { phone: '555.0100' }, 'Please enter correct phone number'],
    ['a phone of marks only fails', { phone: '+() -' }, 'Please enter correct phone number'],
    [
      'a username with a blank inside fails last',
      { username: 'nora quill' },
      'Username may hold only letters, digits, dots and underscores',
    ],
    ['a username with blanks around passes', { username: ' nora_q ' }, undefined],
    // The order: each row fails every check from its first on.
    [
      'birthday before about',
      { birthday: '1', about: 'a'.repeat(501), name: '' },
      'Please enter correct birthdate',
    ],
    [
      'about before name',
      { about: 'a'.repeat(501), name: '', username: '' },
      'About content must be less than 500 characters',
    ],
    [
      'name before username',
      { name: '', username: '', email: '', phone: '' },
      'Please enter your name',
    ],
    [
      'username before identifiers',
      { username: '', email: '', phone: '' },
      'Please enter username',
    ],
    [
      'e-mail before phone',
      { email: 'nope', phone: 'nope', username: 'a b' },
      'Please enter correct email',
    ],
    [
      'phone before username shape',
      { phone: 'x', username: 'a b' },
      'Please enter correct phone number',
    ],
  ])('%s', (_name, change, message) => {
    // Fields a row does not name keep their valid values. The phone '555.0100', for instance, is
    // tested beside a good e-mail, which shows that a phone is checked even when it is not needed.
    expect(formProblem({ ...valid, ...change })).toBe(message);
  });
});

// Only 200, 402 and 409 have a text of their own; the other statuses listed, and undefined for no
// answer, share the general failure.
test.each<[number | undefined, string]>([
  [200, 'Profile saved successfully'],
  [402, 'User with this email or phone number already exists'],
  [409, 'User with this username already exists'],
  [400, 'Something went wrong! Please try later'],
  [500, 'Something went wrong! Please try later'],
  [undefined, 'Something went wrong! Please try later'],
])('a save answered %s tells "%s"', (status, message) => {
  expect(saveNotice(status)).toBe(message);
});

// Birthday, gender and about are read from the nested `data`. Null and absent fields both become
// empty text, as the null phone and the missing city show, so the inputs start with a string.
test('the form starts from the record; what it lacks starts empty, gender 0', () => {
  expect(
    formOf(
      arriving<UserRecord>({
        id: 1,
        name: 'Ada',
        username: 'ada',
        email: 'ada@example.org',
        phone: null,
        data: { birthday: '01-02-1990', gender: 2, about: null },
      }),
    ),
  ).toEqual({
    name: 'Ada',
    username: 'ada',
    email: 'ada@example.org',
    phone: '',
    birthday: '01-02-1990',
    gender: 2,
    city: '',
    about: '',
  });
  // A gender of 7 is not kept but falls back to 0, the same value a record without a gender gets.
  expect(
    formOf(arriving<UserRecord>({ id: 1, name: 'A', username: 'a', data: { gender: 7 } })).gender,
  ).toBe(0);
});
