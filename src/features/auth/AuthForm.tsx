import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { Validator } from './fieldRules';

type Check = () => string | null;

interface FormControl {
  /** Set by the first `validate`; from then on every field shows its rule's message. */
  readonly validated: boolean;
  register(check: Check): () => void;
}

export interface AuthFormState extends FormControl {
  /** Shows the messages under the fields; true when every field passes. */
  validate(): boolean;
}

const FormContext = createContext<FormControl | null>(null);

export function useAuthForm(): AuthFormState {
  const [validated, setValidated] = useState(false);
  const checks = useRef(new Set<Check>());
  const register = useCallback((check: Check) => {
    checks.current.add(check);
    return () => {
      checks.current.delete(check);
    };
  }, []);
  const validate = useCallback(() => {
    setValidated(true);
    return [...checks.current].every((check) => check() === null);
  }, []);
  return useMemo(() => ({ validated, register, validate }), [validated, register, validate]);
}

/** The message a field shows under itself, and its part in the form's `validate`. */
export function useFieldError(validator: Validator, value: string): string | null {
  const form = useContext(FormContext);
  const latest = useRef<Check>(() => validator(value));
  useLayoutEffect(() => {
    latest.current = () => validator(value);
  });
  const register = form?.register;
  useEffect(() => register?.(() => latest.current()), [register]);
  return form?.validated ? validator(value) : null;
}

/**
 * One form of the signed-out area: a single autofill group whose submit (the filled button or
 * the keyboard's action) calls `onSubmit`.
 */
export function AuthForm({
  form,
  formRef,
  onSubmit,
  children,
}: {
  form: AuthFormState;
  formRef?: Ref<HTMLFormElement>;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <FormContext.Provider value={form}>
      <form
        ref={formRef}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}
