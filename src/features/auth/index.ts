// What other features may use of the sign-in feature: its form parts and field rules.
export { AuthForm, useAuthForm, useFieldError } from './AuthForm';
export { validatePassword, type Validator } from './fieldRules';
export { codeInput, ltrInput } from './inputStyles';
export { PasswordField } from './PasswordField';
export { resendVerification } from './sources';
