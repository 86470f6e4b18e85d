import { ComponentType, createElement } from 'react';
import { SplashView } from '../core/splash/SplashView';
import { ConfermPassword } from '../features/auth/forgot/ConfermPassword';
import { ForgetPasswordLogin } from '../features/auth/forgot/ForgetPasswordLogin';
import { VerificationCodeforgetpassword } from '../features/auth/forgot/VerificationCodeforgetpassword';
import { Regsterview } from '../features/auth/register/Regsterview';
import { VerificationCodeRegster } from '../features/auth/verification/VerificationCodeRegster';
import { LoginView } from '../features/auth/login/LoginView';
import { PointStartEnd } from '../features/booking/search/PointStartEnd';
import { PickLocationView } from '../features/booking/search/PickLocationView';
import { MenueView } from '../features/account/menu/MenueView';
import { AddLocation } from '../features/account/savedPlaces/AddLocation';
import { SaveLocation } from '../features/account/savedPlaces/SaveLocation';
import { HomeMapView } from '../features/booking/home/HomeMapView';
import { ConfirmLocationView } from '../features/booking/confirm/ConfirmLocationView';
import { ChatScreen } from '../features/trips/chat/ChatScreen';
import { MyTripes } from '../features/trips/myTrips/MyTripes';
import { SelectTypeViewUI } from '../features/booking/categories/SelectTypeViewUI';
import { SearchDrive } from '../features/trips/searchDriver/SearchDrive';
import { DriverProfail } from '../features/trips/driver/DriverProfail';
import { DetailsOfTheCompletedTrip } from '../features/trips/tripDetails/DetailsOfTheCompletedTrip';
import { RootStackParamList } from '../core/navigation/routes';
import { UserInformation } from '../features/account/profile/UserInformation';
import { SettingsScreen } from '../features/account/settings/SettingsScreen';
import { EdetPhone } from '../features/auth/credentials/EdetPhone';
import { NewPassword } from '../features/auth/credentials/NewPassword';
import { PasswordForgetPhone } from '../features/auth/credentials/PasswordForgetPhone';
import { VerficationcodeEdetphone } from '../features/auth/credentials/VerficationcodeEdetphone';
import { VerificationCodeforgetpassword2 } from '../features/auth/credentials/VerificationCodeforgetpassword2';
import { NodeView } from '../features/booking/extras/NodeView';
import { PymentMethodeView } from '../features/booking/extras/PymentMethodeView';
import { ScheduleAperOrder } from '../features/booking/schedule/ScheduleAperOrder';
import { DiscountCodeUI } from '../features/discounts/codes/DiscountCodeUI';
import { DiscountCodeUIclent } from '../features/discounts/codes/DiscountCodeUIclent';
import { NodeViewandcompl } from '../features/account/complaints/NodeViewandcompl';

/** The home map with the account menu as its drawer. */
function HomeMapViewWithMenu() {
  return createElement(HomeMapView, { Menu: MenueView });
}

/** Every named route and the screen it opens. */
export const screens: { [K in keyof RootStackParamList]: ComponentType } = {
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
