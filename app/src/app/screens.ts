import { ComponentType, createElement } from 'react';
import { LazyScreen, lazyScreen } from './lazyScreen';
import { SplashView } from '../core/splash/SplashView';
import { RootStackParamList } from '../core/navigation/routes';

// Each screen comes with its own code when it is first opened: a first start downloads only what it shows.
const ConfermPassword = lazyScreen(() => import('../features/auth/forgot/ConfermPassword'), 'ConfermPassword');
const ForgetPasswordLogin = lazyScreen(() => import('../features/auth/forgot/ForgetPasswordLogin'), 'ForgetPasswordLogin');
const VerificationCodeforgetpassword = lazyScreen(() => import('../features/auth/forgot/VerificationCodeforgetpassword'), 'VerificationCodeforgetpassword');
const Regsterview = lazyScreen(() => import('../features/auth/register/Regsterview'), 'Regsterview');
const VerificationCodeRegster = lazyScreen(() => import('../features/auth/verification/VerificationCodeRegster'), 'VerificationCodeRegster');
const LoginView = lazyScreen(() => import('../features/auth/login/LoginView'), 'LoginView');
const PointStartEnd = lazyScreen(() => import('../features/booking/search/PointStartEnd'), 'PointStartEnd');
const PickLocationView = lazyScreen(() => import('../features/booking/search/PickLocationView'), 'PickLocationView');
const AddLocation = lazyScreen(() => import('../features/account/savedPlaces/AddLocation'), 'AddLocation');
const SaveLocation = lazyScreen(() => import('../features/account/savedPlaces/SaveLocation'), 'SaveLocation');
const ConfirmLocationView = lazyScreen(() => import('../features/booking/confirm/ConfirmLocationView'), 'ConfirmLocationView');
const ChatScreen = lazyScreen(() => import('../features/trips/chat/ChatScreen'), 'ChatScreen');
const MyTripes = lazyScreen(() => import('../features/trips/myTrips/MyTripes'), 'MyTripes');
const SelectTypeViewUI = lazyScreen(() => import('../features/booking/categories/SelectTypeViewUI'), 'SelectTypeViewUI');
const SearchDrive = lazyScreen(() => import('../features/trips/searchDriver/SearchDrive'), 'SearchDrive');
const DriverProfail = lazyScreen(() => import('../features/trips/driver/DriverProfail'), 'DriverProfail');
const DetailsOfTheCompletedTrip = lazyScreen(() => import('../features/trips/tripDetails/DetailsOfTheCompletedTrip'), 'DetailsOfTheCompletedTrip');
const UserInformation = lazyScreen(() => import('../features/account/profile/UserInformation'), 'UserInformation');
const SettingsScreen = lazyScreen(() => import('../features/account/settings/SettingsScreen'), 'SettingsScreen');
const EdetPhone = lazyScreen(() => import('../features/auth/credentials/EdetPhone'), 'EdetPhone');
const NewPassword = lazyScreen(() => import('../features/auth/credentials/NewPassword'), 'NewPassword');
const PasswordForgetPhone = lazyScreen(() => import('../features/auth/credentials/PasswordForgetPhone'), 'PasswordForgetPhone');
const VerficationcodeEdetphone = lazyScreen(() => import('../features/auth/credentials/VerficationcodeEdetphone'), 'VerficationcodeEdetphone');
const VerificationCodeforgetpassword2 = lazyScreen(() => import('../features/auth/credentials/VerificationCodeforgetpassword2'), 'VerificationCodeforgetpassword2');
const NodeView = lazyScreen(() => import('../features/booking/extras/NodeView'), 'NodeView');
const PymentMethodeView = lazyScreen(() => import('../features/booking/extras/PymentMethodeView'), 'PymentMethodeView');
const ScheduleAperOrder = lazyScreen(() => import('../features/booking/schedule/ScheduleAperOrder'), 'ScheduleAperOrder');
const DiscountCodeUI = lazyScreen(() => import('../features/discounts/codes/DiscountCodeUI'), 'DiscountCodeUI');
const DiscountCodeUIclent = lazyScreen(() => import('../features/discounts/codes/DiscountCodeUIclent'), 'DiscountCodeUIclent');
const NodeViewandcompl = lazyScreen(() => import('../features/account/complaints/NodeViewandcompl'), 'NodeViewandcompl');

/** The home map with the account menu as its drawer (the map's own code is fetched as the map first shows, after the card's). */
const HomeMapViewWithMenu = lazyScreen(
  () =>
    Promise.all([import('../features/booking/home/HomeMapView'), import('../features/account/menu/MenueView')]).then(([home, menu]) => ({
      HomeMapViewWithMenu: function HomeMapViewWithMenu() {
        return createElement(home.HomeMapView, { Menu: menu.MenueView });
      },
    })),
  'HomeMapViewWithMenu',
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
