/*
 * Pins how the account records turn service answers into typed values: which member a value lands
 * in, when a member stays absent, and which path a failure names. The cases call fromJson on plain
 * objects, so the schemas, the shared field readers and decodeWith run together. Failing answers
 * from several records share one table, since they all leave as a DecodeError whose path can be
 * compared.
 */
import { CommonRes } from './CommonRes';
import { Country, CountryData } from './Country';
import { ForgotPassword } from './ForgotPassword';
import { LoginResponse } from './LoginResponse';
import { SubmitLink } from './SubmitLink';
import { decodeError } from './testSupport';

// At most one of the three members carries the value. The flag is a plain boolean, so false also
// stands for a number, a text or a missing key, and can't by itself be read as a refusal.
describe('CommonRes keeps "success" by its JSON kind', () => {
  // The row for 1.5 shows the limit of successCode: Number.isSafeInteger(1.5) is false, so no code
  // is set, it is no string either, and the decode still succeeds with just the false flag.
  it.each<[string, unknown, Partial<CommonRes>]>([
    ['the integer 1', 1, { successCode: 1, successText: undefined, successFlag: false }],
    ['the integer 0', 0, { successCode: 0, successText: undefined, successFlag: false }],
    [
      'the text "true"',
      'true',
      { successCode: undefined, successText: 'true', successFlag: false },
    ],
    ['true', true, { successCode: undefined, successText: undefined, successFlag: true }],
    ['false', false, { successCode: undefined, successText: undefined, successFlag: false }],
    [
      'the real number 1.5',
      1.5,
      { successCode: undefined, successText: undefined, successFlag: false },
    ],
    ['null', null, { successCode: undefined, successText: undefined, successFlag: false }],
    ['a list', [1], { successCode: undefined, successText: undefined, successFlag: false }],
    [
      'an object',
      { ok: 1 },
      { successCode: undefined, successText: undefined, successFlag: false },
    ],
  ])('%s', (_name, success, expected) => {
    // toEqual treats an undefined member like an absent one, so the undefined entries in the table
    // also match a record that lacks the key.
    expect(CommonRes.fromJson({ success, msg: 'done' })).toEqual({ ...expected, msg: 'done' });
  });

  it('fills none of the three when "success" is missing', () => {
    expect(CommonRes.fromJson({ type: 'success' })).toEqual({
      type: 'success',
      successFlag: false,
    });
  });

  it('reads the registration complaints', () => {
    const decoded = CommonRes.fromJson({
      success: 0,
      error: { ju_email: 'taken', reg_ju_telegram: null },
    });
    // The annotation makes the compiler check that the type in the CommonRes namespace fits the
    // decoded member.
    const error: CommonRes.Error | undefined = decoded.error;
    // The null complaint comes out absent, so a form can test a member's presence alone.
    expect(error).toEqual({ ju_email: 'taken' });
  });

  it('starts empty with a false flag', () => {
    expect(CommonRes.empty()).toEqual({ successFlag: false });
  });
});

describe('LoginResponse', () => {
  it('reads an accepted login', () => {
    const decoded = LoginResponse.fromJson({
      success: 'true',
      id: '17',
      ju_lan: 'ja',
      ju_telegram: 'me',
    });
    expect(decoded).toEqual({ success: 'true', id: '17', ju_lan: 'ja', ju_telegram: 'me' });
  });

  it('reads a refusal with its nested error only when the key is present', () => {
    const refused = LoginResponse.fromJson({
      success: 'false',
      error: { login_not_match: 'Wrong' },
    });
    const error: LoginResponse.Error | undefined = refused.error;
    expect(error).toEqual({ login_not_match: 'Wrong' });
    // A null under "error" counts as no error; otherwise a caller testing for presence would see a
    // refusal.
    expect(LoginResponse.fromJson({ error: null }).error).toBeUndefined();
  });
});

describe('Country', () => {
  // Absent and null both mean that no list was given, while [] is a real answer with no countries.
  // Merging the cases would lose that difference.
  it('has no list without "CountryData" and an empty one with []', () => {
    expect(Country.fromJson({}).CountryData).toBeUndefined();
    expect(Country.fromJson({ CountryData: null }).CountryData).toBeUndefined();
    expect(Country.fromJson({ CountryData: [] }).CountryData).toEqual([]);
  });

  // Counts arrive in two kinds, connect_user as the text '1200' and allow as the number 3, and
  // both must come back unconverted.
  it('reads the mixed member kinds of a country', () => {
    const country: CountryData = {
      country_id: '248',
      country_name: 'Global',
      register_allow: '50',
      connect_user: '1200',
      allow: 3,
      is_select: false,
      is_check: 1,
    };
    expect(Country.fromJson({ CountryData: [country] }).CountryData).toEqual([country]);
  });

  it('keeps the list writable for the selection marks', () => {
    const countries = Country.fromJson({ CountryData: [{ country_id: '12', is_select: true }] });
    const [first] = countries.CountryData ?? [];
    // `first` is the same object the list holds, so the write has to show through the list; a
    // frozen record would break this.
    if (first) first.is_select = false;
    expect(countries.CountryData?.[0]?.is_select).toBe(false);
  });
});

describe('ForgotPassword', () => {
  it('reads a success and a refusal, each nested under its own key', () => {
    expect(ForgotPassword.fromJson({ success: { success: 'Mail sent' } })).toEqual({
      success: { success: 'Mail sent' },
    });
    const refusal = ForgotPassword.fromJson({ error: { error: 'Unknown address' } });
    const error: ForgotPassword.Error | undefined = refusal.error;
    expect(error?.error).toBe('Unknown address');
  });
});

describe('SubmitLink', () => {
  it('reads a refusal with its complaints per field', () => {
    const decoded = SubmitLink.fromJson({
      status: 0,
      msg: 'Refused',
      error: { sl_title: 'Too short', sl_tag_1: 'Missing', sl_tag_4: 'ignored' },
    });
    const error: SubmitLink.Error | undefined = decoded.error;
    expect(decoded.status).toBe(0);
    expect(error).toEqual({ sl_title: 'Too short', sl_tag_1: 'Missing' });
  });
});

// One bad member rejects the whole answer, even when the other members are valid, as with the
// accepted login whose id is the number 17.
describe('account answers that fail as a whole', () => {
  // The decoders are passed as bare functions, which works because fromJson doesn't use `this`.
  // Paths follow formatPath: the steps CountryData, 0 and country_id give
  // CountryData[0].country_id, and an empty path means the answer itself has the wrong kind.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    ['a login "id" that is a number', LoginResponse.fromJson, { success: 'true', id: 17 }, 'id'],
    ['a login error that is text', LoginResponse.fromJson, { error: 'Wrong' }, 'error'],
    [
      'a complaint of a registration that is a list',
      CommonRes.fromJson,
      { error: { ju_email: ['x'] } },
      'error.ju_email',
    ],
    ['a "msg" that is a number', CommonRes.fromJson, { success: 1, msg: 404 }, 'msg'],
    ['a country list answer that is an array', Country.fromJson, [], ''],
    [
      'a country entry that is not an object',
      Country.fromJson,
      { CountryData: ['India'] },
      'CountryData[0]',
    ],
    [
      'a country id that is a number',
      Country.fromJson,
      { CountryData: [{ country_id: 12 }] },
      'CountryData[0].country_id',
    ],
    [
      'an "allow" that is text',
      Country.fromJson,
      { CountryData: [{ allow: '3' }] },
      'CountryData[0].allow',
    ],
    [
      'an "is_select" that is text',
      Country.fromJson,
      { CountryData: [{ is_select: 'true' }] },
      'CountryData[0].is_select',
    ],
    [
      'a password reset "success" that is text',
      ForgotPassword.fromJson,
      { success: 'sent' },
      'success',
    ],
    [
      'a password reset message that is a number',
      ForgotPassword.fromJson,
      { error: { error: 1 } },
      'error.error',
    ],
    ['a submission "success" that is text', SubmitLink.fromJson, { success: '1' }, 'success'],
    [
      'a submission complaint that is a number',
      SubmitLink.fromJson,
      { error: { sl_link: 0 } },
      'error.sl_link',
    ],
  ])('%s', (_name, decode, json, path) => {
    // Comparing just the path leaves the wording of messages free to change.
    expect(decodeError(decode, json).path).toBe(path);
  });
});

describe('empty account records', () => {
  // CommonRes has no row here because its empty record carries successFlag: false and would not
  // equal {}.
  it.each<[string, () => object]>([
    ['LoginResponse', LoginResponse.empty],
    ['ForgotPassword', ForgotPassword.empty],
    ['Country', Country.empty],
    ['CountryData', CountryData.empty],
    ['SubmitLink', SubmitLink.empty],
  ])('%s has every member absent', (_name, empty) => {
    expect(empty()).toEqual({});
  });
});
