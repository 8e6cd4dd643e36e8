/** The sign-in screen, with a second mode that creates an operator profile from a username. */
import { AppCss } from "../../core/theme/app_css";
import AlternateEmail from "@mui/icons-material/AlternateEmail";
import LocalLaundryService from "@mui/icons-material/LocalLaundryService";
import Lock from "@mui/icons-material/Lock";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { Box, Button, Card, CircularProgress, FilledInput, FormControl, FormHelperText, IconButton, InputAdornment, InputLabel, Typography } from "@mui/material";
import { useEffect, useId, useState, type ReactNode, type SyntheticEvent } from "react";
import { argbToCss, type Argb } from "../../core/color";
import { debugLog } from "../../core/log";
import { textForm } from "../../core/text_form";
import { AppPalette } from "../../core/theme/app_colors";
import { AppTypography } from "../../core/theme/app_typography";
import { platform } from "../../platform/platform";
import { signInWithUsername } from "../../services/username_sign_in";
import { OperatorAuthService } from "../../services/username_sign_up";
import { useNavigator } from "../navigation/navigator_context";
import { useRoute } from "../navigation/route_context";
import { useMounted } from "../navigation/use_mounted";
import { ROUTER_ROUTE } from "./auth_checker/router_route";

/**
 * Both colours are exported so that the tests can compare a snack bar's background with the same
 * value.
 */
export const FAILURE_RED: Argb = AppPalette.red;
export const SUCCESS_GREEN: Argb = AppPalette.green;
const SIGN_UP_SUCCESS_MS = 4000;

type FieldName = "fullName" | "phoneNumber" | "username" | "password";

type Fields = Readonly<Record<FieldName, string>>;

/**
 * A missing key means that the field is fine. `submit` counts the keys, so storing `undefined`
 * under a name would block the form without showing a message.
 */
type FieldErrors = Partial<Record<FieldName, string>>;

/**
 * Shared by the first render and by each clearing. Updates build a new object instead of changing
 * this one.
 */
const EMPTY_FIELDS: Fields = { fullName: "", phoneNumber: "", username: "", password: "" };

/** The visible fields' messages; the texts are checked as typed, blanks included. */
function validate(fields: Fields, isSignUpMode: boolean): FieldErrors {
  // Errors are collected rather than returned one by one, so an empty sign-up form reports four
  // and an empty sign-in form two. Name and phone number are checked only in sign-up mode, because
  // a message for a hidden field could not be seen or acted on.
  const errors: FieldErrors = {};
  if (isSignUpMode && fields.fullName === "") errors.fullName = "Please enter your name";
  if (isSignUpMode && fields.phoneNumber === "") errors.phoneNumber = "Please enter your phone number";
  // Counts characters, blanks included: "ab" fails with 2, while "  ab" passes with 4.
  if (fields.username.length < 3) errors.username = "Username must be at least 3 characters";
  if (fields.password.length < 6) errors.password = "Password must be at least 6 characters";
  return errors;
}

interface PremiumTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly icon: ReactNode;
  /**
   * Undefined is the only value that means "no error"; any string, even an empty one, turns the
   * field to its error state.
   */
  readonly error: string | undefined;
  readonly type?: "text" | "tel" | "password";
  readonly autoComplete?: string;
  readonly trailing?: ReactNode;
}

/** A filled text field, built from its parts so that the sign-in path does not load the select menus. */
function PremiumTextField({ label, value, onChange, icon, error, type = "text", autoComplete, trailing }: PremiumTextFieldProps): ReactNode {
  // Since the parts are assembled by hand, this id has to link them: the label points to the
  // input, and the input points to its helper text. `useId` keeps the ids apart when several
  // fields are on the page.
  const id = useId();
  const helperId = `${id}-helper-text`;
  return (
    <FormControl variant="filled" fullWidth error={error !== undefined}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <FilledInput
        id={id}
        value={value}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        type={type}
        autoComplete={autoComplete}
        disableUnderline
        aria-describedby={error === undefined ? undefined : helperId}
        sx={{ borderRadius: 4, backgroundColor: argbToCss(AppPalette.pageBackground) }}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={trailing === undefined ? undefined : <InputAdornment position="end">{trailing}</InputAdornment>}
      />
      {error === undefined ? null : <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}

/**
 * One form serves both modes. Typing goes into `fields`; `submit` validates it and hands over to
 * `handleLogin` or `handleSignUp`, which report through `showMessage`. `isLoading` covers the time
 * from a valid submit until the chosen action has settled. `mounted` is consulted after the waits,
 * because the screen may be gone by then.
 */
export function SimpleLoginScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The initialiser function runs for the first render only, so one service instance lasts as long
  // as the screen. A plain `new` here would build another on each render.
  const [service] = useState(() => new OperatorAuthService());
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  const [isSignUpMode, setIsSignUpMode] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);

  // Runs on mount and serves only the log. The second handler takes a failed read, so missing
  // device details neither hold up the form nor leave a rejection unhandled.
  useEffect(() => {
    platform()
      .deviceInfo.read()
      .then(
        (device) => {
          debugLog(`📱 [Login] Device: ${device.manufacturer} ${device.model} (${device.systemName} ${device.systemVersion})`);
        },
        (error: unknown) => {
          debugLog("⚠️ [Login] Device details unavailable:", error);
        },
      );
  }, []);

  // Returns the change handler for one field. It merges into the current state rather than into
  // the rendered copy, so updates that arrive close together do not overwrite each other.
  const setField = (name: FieldName) => (value: string) => {
    setFields((current) => ({ ...current, [name]: value }));
  };

  // Callers may use this after a wait without checking first: once the screen is unmounted the
  // message is dropped. Without a `durationMs` the length is left to the navigator.
  const showMessage = (message: string, color: Argb, durationMs?: number): void => {
    if (!mounted.current) return;
    navigator.showSnackBar(message, { backgroundColor: color, durationMs });
  };

  const clearForm = (): void => {
    setFields(EMPTY_FIELDS);
  };

  // A refusal shows its message and keeps the typed text. A success shows none, because the change
  // of screen is the answer. The navigation happens only if this route is still on top of the
  // stack after the wait; if another page has covered or replaced it meanwhile, the stack is left
  // alone.
  const handleLogin = async (): Promise<void> => {
    // The name is passed as typed; unlike in sign-up, nothing is trimmed here.
    const result = await signInWithUsername(fields.username, fields.password);
    if (result.ok) {
      // The start-up router picks the first screen, as at a start. Under it, it follows the sign-in
      // itself; a sign-in page of its own hands the whole stack to a router.
      if (route.name !== ROUTER_ROUTE && navigator.routes.at(-1)?.key === route.key) {
        // The predicate decides which older routes may stay. Answering false for each one removes
        // them all, so going back cannot reach the login form.
        void navigator.pushNamedAndRemoveUntil(ROUTER_ROUTE, () => false);
      }
    } else {
      showMessage(result.message, FAILURE_RED);
    }
  };

  // Creates the profile and, on success, returns to sign-in mode with empty fields instead of
  // entering the app. A refusal and a thrown error both end in a red message with the form
  // unchanged, so the user can correct it and try again.
  const handleSignUp = async (): Promise<void> => {
    try {
      // Name, phone number and username are trimmed, so " Asha Rao " is sent as "Asha Rao". The
      // password goes out exactly as typed, since blanks can be part of it.
      const result = await service.signUpWithUsername({
        fullName: fields.fullName.trim(),
        password: fields.password,
        phoneNumber: fields.phoneNumber.trim(),
        username: fields.username.trim(),
      });
      // Guards the state changes below as well as the message, which has a check of its own.
      if (!mounted.current) return;
      if (result.success) {
        showMessage("Account created! Please wait for admin approval.", SUCCESS_GREEN, SIGN_UP_SUCCESS_MS);
        setIsSignUpMode(false);
        clearForm();
      } else {
        // The fallback text covers a refusal that comes without a reason.
        showMessage(result.error ?? "Sign up failed", FAILURE_RED);
      }
    } catch (error) {
      showMessage(`Sign up failed: ${textForm(error)}`, FAILURE_RED);
    }
  };

  // The order matters: the browser's own form submission is stopped first, then a repeated submit
  // is ignored, then the fields are checked, and only a valid form switches to loading and starts
  // the request.
  const submit = (event: SyntheticEvent): void => {
    event.preventDefault();
    // Disabling the button does not stop a submit event that reaches the form by another way, so
    // the handler also refuses a second run.
    if (isLoading) return;
    const found = validate(fields, isSignUpMode);
    // Stored even when empty, which clears the messages of an earlier attempt. Typing alone does
    // not remove them.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsLoading(true);
    // Both handlers work with the field values of the render that was submitted, so later typing
    // does not alter a request under way.
    const action = isSignUpMode ? handleSignUp() : handleLogin();
    // Runs after success and failure alike, so the button does not stay disabled after an error.
    // The state is left alone if the screen has gone, for example after the navigation in
    // `handleLogin`.
    void action.finally(() => {
      if (mounted.current) setIsLoading(false);
    });
  };

  // Old messages go along with the text, since they describe fields that have just been emptied.
  // Whether the password is shown or hidden carries over to the other mode.
  const switchMode = (): void => {
    setIsSignUpMode((current) => !current);
    setErrors({});
    clearForm();
  };

  // Serves as the button's text and also as its `aria-label`, so the button keeps its name while
  // the spinner stands in for the text.
  const mainLabel = isSignUpMode ? "Create Profile" : "Sign In";
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 3,
        px: 3,
        py: 4,
        bgcolor: "background.default",
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: "primary.main",
          color: "primary.contrastText",
        }}
      >
        <LocalLaundryService sx={{ fontSize: 44 }} />
      </Box>
      <Box sx={{ textAlign: "center" }}>
        <Typography variant="h1">Norvalen Operator</Typography>
        <Typography variant="subtitle" sx={{ mt: 1 }}>
          {isSignUpMode ? "Create your operator profile" : "Sign in to your account"}
        </Typography>
      </Box>
      <Card sx={{ width: "100%", maxWidth: 420, p: 3, boxShadow: `0 10px 30px ${AppCss.textAt8}` }}>
        <Box component="form" noValidate onSubmit={submit} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          {isSignUpMode && (
            <>
              <PremiumTextField
                label="Full Name"
                value={fields.fullName}
                onChange={setField("fullName")}
                icon={<Person />}
                error={errors.fullName}
                autoComplete="name"
              />
              <PremiumTextField
                label="Phone Number"
                value={fields.phoneNumber}
                onChange={setField("phoneNumber")}
                icon={<Phone />}
                error={errors.phoneNumber}
                type="tel"
                autoComplete="tel"
              />
            </>
          )}
          <PremiumTextField
            label="Username"
            value={fields.username}
            onChange={setField("username")}
            icon={<AlternateEmail />}
            error={errors.username}
            autoComplete="username"
          />
          <PremiumTextField
            label="Password"
            value={fields.password}
            onChange={setField("password")}
            icon={<Lock />}
            error={errors.password}
            type={obscurePassword ? "password" : "text"}
            autoComplete={isSignUpMode ? "new-password" : "current-password"}
            trailing={
              <IconButton
                aria-label={obscurePassword ? "Show password" : "Hide password"}
                edge="end"
                onClick={() => {
                  // Only the input's type changes, between "password" and "text"; the typed value
                  // stays in `fields`.
                  setObscurePassword((current) => !current);
                }}
              >
                {obscurePassword ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            }
          />
          <Button type="submit" variant="contained" fullWidth disabled={isLoading} aria-label={mainLabel} sx={{ mt: 1, minHeight: 52 }}>
            {isLoading ? <CircularProgress size={22} color="inherit" /> : mainLabel}
          </Button>
          <Box sx={{ textAlign: "center" }}>
            <Typography component="span" variant="subtitle">
              {isSignUpMode ? "Already have an account? " : "New operator? "}
            </Typography>
            <Button variant="text" onClick={switchMode} sx={{ p: 0, minWidth: 0, fontWeight: 700, verticalAlign: "baseline" }}>
              {isSignUpMode ? "Sign In" : "Create Profile"}
            </Button>
          </Box>
        </Box>
      </Card>
      <Typography sx={AppTypography.label}>Operator Portal v1.0.7</Typography>
    </Box>
  );
}
