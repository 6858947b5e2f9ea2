// The screens between sign-up and the signed-in shell, loaded together (see src/screens.tsx).
export { OtpVerify } from '../features/sign_in/code_verification';
export { Register } from '../features/sign_in/registration';
export { VerifyOtp } from '../features/sign_in/keypad_code_entry';
