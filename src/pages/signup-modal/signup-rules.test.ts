/*
 * Checks the rules of the signup form without a page: which values each field accepts, the order
 * in which broken fields are named, and the notice given while a password is typed. The page
 * relies on that order to reveal the first wrong input.
 */
import { describe, expect, it } from 'vitest';
import * as texts from '../../words/texts';
import { fieldNotice, invalidFields, isValidField, type SignupField } from './signup-rules';

describe('the signup rules', () => {
  // Each row holds a field, values it must accept and values it must refuse. Coordinates come as
  // numbers from the map or as strings from typing: the number 0 passes, the string '3' is too
  // short and '3.' is long enough.
  it.each<[SignupField, unknown[], unknown[]]>([
    ['Username', ['09121111111', '09351234567'], ['9121111111', '0912111111', '091211111111', '19121111111', '0912111111a', ' 09121111111', 'x09121111111', '', undefined]],
    ['Password', ['123456', '1234567890'], ['12345', '', undefined, 'abcdef', '12345a']],
    ['Firstname', ['علی', 'سارا'], ['عل', '', undefined]],
    ['Lastname', ['رضایی', 'abc'], ['ab', '', undefined]],
    [
      'Email',
      ['a@b.co', 'sara.m_1%+x-y@mail-box.example.com', 'x@y.ir'],
      ['Sara@mail.com', 'sara@Mail.com', 'sara@mail.info', 'sara@mail.c', 'sara@mail', 'saramail.com', 'sa ra@mail.com', '@mail.com', 'sara@.c', '', undefined],
    ],
    ['Mantaghe', ['ونک', 'ab'], ['a', '', undefined]],
    ['lat', [35.794099, 0, '35', '3.'], ['3', '', undefined, Number.NaN]],
    ['lon', [51.441057, '51.4'], ['5', '', undefined]],
    ['Address', ['خیابان ولیعصر', 'abc'], ['ab', '', undefined]],
    ['Tell', ['02188776655', '12345678', '123456789012345'], ['1234567', '1234567890123456', '', undefined]],
    ['NID', ['0012345678', '1234567890'], ['012345678', '01234567890', '012345678a', '', undefined]],
  ])('%s', (field, valid, invalid) => {
    // Filtering leaves only the misjudged values, so a failure names them instead of just
    // reporting false.
    expect(valid.filter((value) => !isValidField(field, value))).toEqual([]);
    expect(invalid.filter((value) => isValidField(field, value))).toEqual([]);
  });

  it('names the broken inputs of a form in screen order, the region included', () => {
    const form = {
      Username: '09121111111', Password: '123', Firstname: 'سارا', Lastname: 'م', Email: 'sara@mail.com',
      Mantaghe: '', lat: 35.7, lon: '5', Address: 'خیابان ولیعصر', Tell: '02188776655', NID: '0012345678',
      jensiat: 1, iskarfarma: true, isfreelancer: false,
    };
    // The list follows the screen, and the gender and the two flags take no part in it.
    expect(invalidFields(form)).toEqual(['Password', 'Lastname', 'Mantaghe', 'lon']);
    expect(invalidFields({ ...form, Password: '123456', Lastname: 'محمدی', Mantaghe: 'ونک', lon: 51.4 })).toEqual([]);
  });

  it('a password with anything but digits is said while it is typed; digits, or nothing yet, say nothing', () => {
    // '123' is too short to be valid but draws no notice, since the notice concerns only
    // characters that are not digits. A user name of letters gets none either.
    expect([fieldNotice('Password', 'abc'), fieldNotice('Password', '12 34'), fieldNotice('Password', '123'), fieldNotice('Password', ''), fieldNotice('Username', 'abc')])
      .toEqual([texts.signup.passwordDigitsNotice, texts.signup.passwordDigitsNotice, undefined, undefined, undefined]);
  });
});
