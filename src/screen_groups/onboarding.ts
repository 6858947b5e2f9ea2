// The screens between sign-up and the signed-in shell, loaded together (see src/screens.tsx).
export { OtpVerify } from '../pages/otp_verify';
export { Register } from '../pages/register';
export { VerifyOtp } from '../pages/verify_otp';
