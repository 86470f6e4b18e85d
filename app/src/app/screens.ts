/*
 * Maps each named route to the component that opens it. SplashView is imported directly, while the
 * other screens are wrapped by lazyScreen, which gets a loader, the name of the export to take
 * from the loaded module, and the cubit groups the screen needs. The constants below are then
 * gathered in the screens record, whose mapped type ties it to RootStackParamList: a route added
 * there without an entry here, or an entry without a route, fails the type check.
 */
import { ComponentType, createElement } from 'react';

import { RootStackParamList } from '../core/navigation/routes';
import { SplashView } from '../core/splash/SplashView';
import { accountAccessCubits, riderCubits } from './appCubitRegistrations';
import { LazyScreen, lazyScreen } from './lazyScreen';

// Each screen comes with its own code when it is first opened, and with the cubit groups its data layer
// is in: a first start downloads only what it shows.
const accountAccess = [accountAccessCubits];
/**
 * A screen's folder does not settle its list. SettingsScreen, SaveLocation and NodeViewandcompl
 * live under features/account and take this one, while UserInformation from the same folder takes
 * both.
 */
const rider = [riderCubits];
// The account's own screens take the rider's cubits and the code checks (or the governorates) of account access.
const both = [accountAccessCubits, riderCubits];
/**
 * The import sits inside an arrow function, so loading this module requests no screen code. The
 * path stays a literal because the bundler has to read it at build time; one put together from
 * variables could not be split off. The string after it has to equal the module's export name, so
 * renaming a screen means changing the constant, the path and the string together.
 */
const ConfermPassword = lazyScreen(() => import('../features/auth/forgot/ConfermPassword'), 'ConfermPassword', accountAccess);
const ForgetPasswordLogin = lazyScreen(() => import('../features/auth/forgot/ForgetPasswordLogin'), 'ForgetPasswordLogin', accountAccess);
const VerificationCodeforgetpassword = lazyScreen(() => import('../features/auth/forgot/VerificationCodeforgetpassword'), 'VerificationCodeforgetpassword', accountAccess);
const Regsterview = lazyScreen(() => import('../features/auth/register/Regsterview'), 'Regsterview', accountAccess);
const VerificationCodeRegster = lazyScreen(() => import('../features/auth/verification/VerificationCodeRegster'), 'VerificationCodeRegster', accountAccess);
const LoginView = lazyScreen(() => import('../features/auth/login/LoginView'), 'LoginView', accountAccess);
const PointStartEnd = lazyScreen(() => import('../features/booking/search/PointStartEnd'), 'PointStartEnd', rider);
const PickLocationView = lazyScreen(() => import('../features/booking/search/PickLocationView'), 'PickLocationView', rider);
const AddLocation = lazyScreen(() => import('../features/account/savedPlaces/AddLocation'), 'AddLocation', rider);
const SaveLocation = lazyScreen(() => import('../features/account/savedPlaces/SaveLocation'), 'SaveLocation', rider);
const ConfirmLocationView = lazyScreen(() => import('../features/booking/confirm/ConfirmLocationView'), 'ConfirmLocationView', rider);
const ChatScreen = lazyScreen(() => import('../features/trips/chat/ChatScreen'), 'ChatScreen', rider);
const MyTripes = lazyScreen(() => import('../features/trips/myTrips/MyTripes'), 'MyTripes', rider);
const SelectTypeViewUI = lazyScreen(() => import('../features/booking/categories/SelectTypeViewUI'), 'SelectTypeViewUI', rider);
const SearchDrive = lazyScreen(() => import('../features/trips/searchDriver/SearchDrive'), 'SearchDrive', rider);
const DriverProfail = lazyScreen(() => import('../features/trips/driver/DriverProfail'), 'DriverProfail', rider);
const DetailsOfTheCompletedTrip = lazyScreen(() => import('../features/trips/tripDetails/DetailsOfTheCompletedTrip'), 'DetailsOfTheCompletedTrip', rider);
/**
 * Takes both groups, like the auth/credentials screens below; with a shorter list, a cubit from
 * the other group would not be declared as needed here.
 */
const UserInformation = lazyScreen(() => import('../features/account/profile/UserInformation'), 'UserInformation', both);
const SettingsScreen = lazyScreen(() => import('../features/account/settings/SettingsScreen'), 'SettingsScreen', rider);
const EdetPhone = lazyScreen(() => import('../features/auth/credentials/EdetPhone'), 'EdetPhone', both);
const NewPassword = lazyScreen(() => import('../features/auth/credentials/NewPassword'), 'NewPassword', both);
const PasswordForgetPhone = lazyScreen(() => import('../features/auth/credentials/PasswordForgetPhone'), 'PasswordForgetPhone', both);
const VerficationcodeEdetphone = lazyScreen(() => import('../features/auth/credentials/VerficationcodeEdetphone'), 'VerficationcodeEdetphone', both);
/**
 * Differs from VerificationCodeforgetpassword by more than the digit: that one comes from
 * auth/forgot with accountAccess alone, this one from auth/credentials with both groups. Swapping
 * them would still satisfy the type of the record.
 */
const VerificationCodeforgetpassword2 = lazyScreen(() => import('../features/auth/credentials/VerificationCodeforgetpassword2'), 'VerificationCodeforgetpassword2', both);
const NodeView = lazyScreen(() => import('../features/booking/extras/NodeView'), 'NodeView', rider);
const PymentMethodeView = lazyScreen(() => import('../features/booking/extras/PymentMethodeView'), 'PymentMethodeView', rider);
const ScheduleAperOrder = lazyScreen(() => import('../features/booking/schedule/ScheduleAperOrder'), 'ScheduleAperOrder', rider);
const DiscountCodeUI = lazyScreen(() => import('../features/discounts/codes/DiscountCodeUI'), 'DiscountCodeUI', rider);
const DiscountCodeUIclent = lazyScreen(() => import('../features/discounts/codes/DiscountCodeUIclent'), 'DiscountCodeUIclent', rider);
const NodeViewandcompl = lazyScreen(() => import('../features/account/complaints/NodeViewandcompl'), 'NodeViewandcompl', rider);

/** The home map with the account menu as its drawer (the map's own code is fetched as the map first shows, after the card's). */
const HomeMapViewWithMenu = lazyScreen(
  () =>
    Promise.all([import('../features/booking/home/HomeMapView'), import('../features/account/menu/MenueView')]).then(([home, menu]) => ({
      // Stands in for a module: the key plays the part of an export and must equal the name passed
      // to lazyScreen below. Promise.all waits for both imports, so a failure of either rejects
      // the loader. The function is made when the loader resolves, not while rendering; a new
      // function on each render would be a new component type to React, which would remount the
      // map and lose its state.
      HomeMapViewWithMenu: function HomeMapViewWithMenu() {
        // Written with createElement because a .ts file cannot hold JSX. The menu goes in as a
        // component, not as a finished element, which leaves its rendering to HomeMapView.
        return createElement(home.HomeMapView, { Menu: menu.MenueView });
      },
    })),
  'HomeMapViewWithMenu',
  rider,
);

/** Every named route and the screen it opens. */
export const screens: { [K in keyof RootStackParamList]: ComponentType | LazyScreen } = {
  SplashView,
  Regsterview,
  VerificationCodeRegster,
  ForgetPasswordLogin,
  VerificationCodeforgetpassword,
  ConfermPassword,
  LoginView,
  HomeMapView: HomeMapViewWithMenu,
  ConfirmLocationView,
  PointStartEnd,
  PickLocationView,
  SettingsScreen,
  UserInformation,
  PasswordForgetPhone,
  EdetPhone,
  VerficationcodeEdetphone,
  VerificationCodeforgetpassword2,
  NewPassword,
  MyTripes,
  DetailsOfTheCompletedTrip,
  DriverProfail,
  ChatScreen,
  SelectTypeViewUI,
  SearchDrive,
  NodeView,
  PymentMethodeView,
  DiscountCodeUI,
  ScheduleAperOrder,
  NodeViewandcompl,
  DiscountCodeUIclent,
  SaveLocation,
  AddLocation,
};
