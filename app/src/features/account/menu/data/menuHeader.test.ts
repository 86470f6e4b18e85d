/*
 * Checks, as a table of profile states, what the menu header shows for each: the fallback in every
 * state without profile data, and otherwise the joined names, the phone and a full picture
 * address.
 */
import { ProfileState } from '#/features/account/profile/data/ProfileCubit';
import { ProfileModel } from '#/features/account/profile/data/ProfileModel';

import { MenuHeaderContent, menuHeaderOf } from './menuHeader';

/**
 * Ends in a slash, so a stored path with a leading slash and one without must both come out with a
 * single slash at the join.
 */
const API = 'https://api.kivo.sy/';
/**
 * Builds the state through the real JSON parser, so the cases cover its reading of absent fields
 * too; null stands for a successful answer that holds no data.
 */
const loaded = (data: Record<string, unknown> | null): ProfileState => ({ type: 'ProfileSuccess', profile: ProfileModel.fromJson({ success: true, data }) });
const fallback: MenuHeaderContent = { name: 'مستخدم كيفو', phone: '', pictureUrl: null };

describe('the menu header', () => {
  it.each<[string, ProfileState, MenuHeaderContent]>([
    ['before any load', { type: 'ProfileInitial' }, fallback],
    ['while loading', { type: 'ProfileLoading' }, fallback],
    ['after a failed load', { type: 'ProfileFailure' }, fallback],
    ['a profile without data', loaded(null), fallback],
    [
      'a full profile, picture as a path',
      loaded({ firstName: 'لينا', lastName: 'حداد', profileImage: 'uploads/a.png', authUser: { mobilePhone: '963912345678' } }),
      { name: 'لينا حداد', phone: '963912345678', pictureUrl: 'https://api.kivo.sy/uploads/a.png' },
    ],
    ['a picture path with a leading slash', loaded({ firstName: 'لينا', profileImage: '/uploads/a.png' }), { name: 'لينا ', phone: '', pictureUrl: 'https://api.kivo.sy/uploads/a.png' }],
    ['a full picture address', loaded({ lastName: 'حداد', profileImage: 'https://cdn.kivo.sy/a.png' }), { name: ' حداد', phone: '', pictureUrl: 'https://cdn.kivo.sy/a.png' }],
    ['no names, an empty picture', loaded({ profileImage: '', authUser: {} }), { name: ' ', phone: '', pictureUrl: null }],
  ])('%s', (_name, state, expected) => {
    // The blank between the names is always there: a first name alone keeps a trailing blank, a
    // last name alone a leading one, and no names give " ".
    expect(menuHeaderOf(state, API)).toEqual(expected);
  });
});
