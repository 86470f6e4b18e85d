import { ComponentType } from 'react';
import { SplashView } from '../core/splash/SplashView';
import { ConfermPassword } from '../features/auth/forgot/ConfermPassword';
import { ForgetPasswordLogin } from '../features/auth/forgot/ForgetPasswordLogin';
import { VerificationCodeforgetpassword } from '../features/auth/forgot/VerificationCodeforgetpassword';
import { Regsterview } from '../features/auth/register/Regsterview';
import { VerificationCodeRegster } from '../features/auth/verification/VerificationCodeRegster';
import { LoginView } from '../features/auth/login/LoginView';
import { PointStartEnd } from '../features/booking/search/PointStartEnd';
import { PickLocationView } from '../features/booking/search/PickLocationView';
import { HomeMapView } from '../features/booking/home/HomeMapView';
import { ConfirmLocationView } from '../features/booking/confirm/ConfirmLocationView';
import { ChatScreen } from '../features/trips/chat/ChatScreen';
import { MyTripes } from '../features/trips/myTrips/MyTripes';
import { SelectTypeViewUI } from '../features/booking/categories/SelectTypeViewUI';
import { SearchDrive } from '../features/trips/searchDriver/SearchDrive';
import { RootStackParamList } from '../core/navigation/routes';

/** Every named route and the screen it opens. */
export const screens: { [K in keyof RootStackParamList]: ComponentType } = {
  SplashView,
  Regsterview,
  VerificationCodeRegster,
  ForgetPasswordLogin,
  VerificationCodeforgetpassword,
  ConfermPassword,
  LoginView,
  HomeMapView,
  ConfirmLocationView,
  PointStartEnd,
  PickLocationView,
  MyTripes,
  ChatScreen,
  SelectTypeViewUI,
  SearchDrive,
};
