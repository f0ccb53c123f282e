/*
 * Draws the provider sign-up wizard as a page with an app bar, the body of the current step and a
 * footer. One _ProviderSignupFlowState object, made once per mounted page, holds the data and
 * decides the moves; the components read its fields while rendering and call its methods from
 * handlers, and a new version number makes the page render again. Steps 0 to 4 are forms with the
 * footer, step 6 is the success view and step 7 the applications view. Support and a further
 * application open as new pages through the navigator.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Send from "@mui/icons-material/Send";
import SupportAgent from "@mui/icons-material/SupportAgent";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { type ProviderPageContext, useProviderPageContext } from "../app/page_context.ts";
import { providerPage } from "../app/page_registry.tsx";
import { settings } from "../app/settings.ts";
import { _refreshProviderAccessToken } from "../app/token_refresher.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { useBackHandler } from "../platform/ui/navigator.tsx";
import { _applicationView as ApplicationView } from "./provider_signup_applications_view.tsx";
import { _ErrorMessage, _SignupBrand, _StepProgress } from "./provider_signup_components.tsx";
import { InformationStep } from "./provider_signup_information_step.tsx";
import { _reviewStep as ReviewStep, _successView as SuccessView } from "./provider_signup_review_step.tsx";
import { ProfessionGrid, RoleSelectionStep } from "./provider_signup_role_step.tsx";
import { stepTitle } from "./provider_signup_rules.ts";
import { ServicesStep } from "./provider_signup_services_step.tsx";
import { _ProviderSignupFlowState, type ProviderSignupFlowProps } from "./provider_signup_state.ts";
import { WorkAreaStep } from "./provider_signup_work_area_step.tsx";

export type { ProviderSignupFlowProps } from "./provider_signup_state.ts";

/** The support page over the wizard, which keeps its state underneath. */
export function openSupport(context: ProviderPageContext, accessToken: string): void {
  // The promise from push is dropped with void, since nothing has to happen here when the support
  // page closes.
  void context.navigator.push(
    providerPage("ProviderSupportPage", {
      accessToken,
      apiBaseUrl: settings.providerBase,
      initialCategory: "account_access",
    }),
  );
}

/** The page a provider applies for a role through, and the view of their applications. */
export function ProviderSignupFlow(props: ProviderSignupFlowProps): ReactNode {
  const context = useProviderPageContext();
  // The initialiser runs at mount, so the state object receives the props of the first render and
  // stays the same one afterwards. Under StrictMode React calls it twice in development and keeps
  // one result.
  const [state] = useState(() => new _ProviderSignupFlowState(props, context.isShown));
  // The object changes in place, so its reference would always compare equal; the version is what
  // tells React to render. Both functions are handed over without their object and have to work
  // that way. If subscribe changed its identity, React would subscribe again on every render.
  useSyncExternalStore(state.subscribe, state.getVersion);

  // Runs after mounting, and what attach() returns serves as the cleanup at unmount. StrictMode
  // does attach, cleanup and attach again in development, so the state has to bear being attached
  // twice.
  useEffect(() => state.attach(), [state]);

  // From the success view Back leads on to the applications rather than to the form that was just
  // sent. On steps 0 and 7 this does nothing, so callers have to handle those themselves.
  const backOnPage = (): void => {
    if (state.step >= 1 && state.step <= 4) state.back();
    else if (state.step === 6) state.showApplications();
  };
  // Steps 0 and 7 let the system's Back close the page.
  useBackHandler((state.step >= 1 && state.step <= 4) || state.step === 6 ? backOnPage : null);

  // The arrow gets no default from the platform, so it closes the page itself on steps 0 and 7.
  // The canPop check keeps the only page in place, where the system Back would leave the app.
  const appBarBack = (): void => {
    if (state.step === 0 || state.step === 7) {
      if (context.navigator.canPop()) context.navigator.pop();
    } else backOnPage();
  };

  // The column is exactly as high as the viewport, and minHeight 0 lets the middle part shrink
  // below its content. The scrolling therefore happens inside the body, and the app bar and footer
  // stay in view.
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: PROVIDER_COLORS.pageBackground,
      }}
    >
      <AppBar
        position="static"
        color="inherit"
        elevation={0}
        sx={{ bgcolor: PROVIDER_COLORS.pageBackground }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="পেছনে" onClick={appBarBack}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1, display: "flex", justifyContent: "center", minWidth: 0 }}>
            <_SignupBrand />
          </Box>
          <Tooltip title="সহায়তা">
            <IconButton aria-label="সহায়তা" onClick={() => openSupport(context, props.accessToken)}>
              <SupportAgent />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", justifyContent: "center" }}>
        <Box sx={{ width: "100%", maxWidth: 720, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <SignupBody state={state} context={context} />
        </Box>
      </Box>
      {state.step >= 0 && state.step <= 4 && <SignupFooter state={state} />}
    </Box>
  );
}

/**
 * Chooses between spinner, load error, closing views and step form, and the order of the checks
 * matters. Roles already held outweigh a new load or an error: outside applications mode, with
 * loading true, step 0 and two roles, both early returns are passed over and the form stays
 * usable.
 */
function SignupBody({
  state,
  context,
}: {
  state: _ProviderSignupFlowState;
  context: ProviderPageContext;
}): ReactNode {
  // The applications view shows its own progress under its heading.
  if (
    state.loading &&
    state.step !== 7 &&
    (state.props.applicationsMode || state.catalogRoles.length === 0)
  ) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="লোড হচ্ছে" />
      </Box>
    );
  }
  // Step 7 is not exempt here as it is above: an error together with an empty catalogue takes the
  // place of the applications view too.
  if (state.loadError !== null && state.catalogRoles.length === 0) {
    return (
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          px: 3,
          textAlign: "center",
        }}
      >
        <Typography>{state.loadError}</Typography>
        <Button variant="contained" onClick={() => state.retryLoad()}>
          আবার চেষ্টা করুন
        </Button>
      </Box>
    );
  }
  if (state.step === 6 || state.step === 7) {
    return <Box sx={{ flex: 1, overflowY: "auto", px: 2, py: 2 }}>{viewBody(state, context)}</Box>;
  }
  // A changed formKey makes React discard the old form together with the local state of its
  // fields, so whatever has to outlive a step belongs in the shared state object.
  return <StepBody key={state.formKey} state={state} />;
}

/**
 * Called for steps 6 and 7 alone, so whatever is not 6 is the applications view.
 */
function viewBody(state: _ProviderSignupFlowState, context: ProviderPageContext): ReactNode {
  if (state.step === 6) {
    return (
      <SuccessView
        state={state}
        onAnotherApplication={() => anotherApplication(state, context)}
        onSupport={() => openSupport(context, state.props.accessToken)}
      />
    );
  }
  return (
    <ApplicationView
      state={state}
      onAnotherApplication={() => anotherApplication(state, context)}
      onSupport={() => openSupport(context, state.props.accessToken)}
    />
  );
}

/** A new wizard for another role; this page's applications are read again when it closes. */
export function anotherApplication(state: _ProviderSignupFlowState, context: ProviderPageContext): void {
  const { props } = state;
  // A name typed in this wizard goes before the one from the props. Blank input does not count: "
  // " trims to an empty string, and props.displayName is used.
  const typed = state.nameText.trim();
  void context.navigator
    .push(
      <ProviderSignupFlow
        accessToken={props.accessToken}
        displayName={typed !== "" ? typed : props.displayName}
        email={props.email}
        initialProviderType={state.providerType}
        applicationsMode={false}
        onApproved={props.onApproved}
        onSessionExpired={props.onSessionExpired}
        refreshAccessToken={_refreshProviderAccessToken}
      />,
    )
    .then(() => {
      // The promise settles when the new wizard closes, possibly long after the click. This page
      // may have gone by then, so isShown() is asked at that moment and not before the push.
      if (context.isShown()) state.showApplications();
    });
}

/**
 * Steps 6 and 7 do not get here, because SignupBody handles them first; a number without a form,
 * such as 5, gives an empty body. Step 0 arrives here for types other than "individual".
 */
function stepContent(state: _ProviderSignupFlowState): ReactNode {
  switch (state.step) {
    case 0:
      return <RoleSelectionStep state={state} />;
    case 1:
      return <ServicesStep state={state} />;
    case 2:
      return <InformationStep state={state} />;
    case 3:
      return <WorkAreaStep state={state} />;
    case 4:
      return <ReviewStep state={state} />;
    default:
      return null;
  }
}

/** One step's form, built anew per step so that each opens at its top. */
function StepBody({ state }: { state: _ProviderSignupFlowState }): ReactNode {
  // The profession grid takes the place of the usual frame, so progress bar, title and step
  // message are not drawn here. This box does not scroll either, unlike the one below.
  if (state.step === 0 && state.providerType === "individual") {
    return (
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <ProfessionGrid state={state} />
      </Box>
    );
  }
  // React draws nothing for false, so a null stepError leaves no empty red box behind.
  const error = state.stepError !== null && <_ErrorMessage message={state.stepError} />;
  // Enter in a field can submit a form natively, which would load the page again and lose the
  // wizard; preventDefault stops that. noValidate turns off the browser's own bubbles in favour of
  // the wizard's messages.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, py: 2 }}
    >
      <_StepProgress step={state.step} servicesSkipped={state.servicesAddedAfterRoleApproval} />
      <Typography component="h1" variant="h6" sx={{ fontWeight: 800, mb: 1.5 }}>
        {stepTitle(state.step, state.providerType)}
      </Typography>
      {stepContent(state)}
      {error}
    </Box>
  );
}

function SignupFooter({ state }: { state: _ProviderSignupFlowState }): ReactNode {
  const onStep4 = state.step === 4;
  // The requirements read holds Next back on step 0 alone; from step 1 on, just a running
  // submission disables it.
  const disabled = state.submitting || (state.step === 0 && state.loadingRequirements);
  let label = "পরবর্তী ধাপে যান";
  let icon: ReactNode = <ArrowForward />;
  // Checked before onStep4, because a submission runs on step 4 and its progress label has to win
  // over the label for sending.
  if (state.submitting) {
    label = "জমা হচ্ছে…";
    icon = <CircularProgress size={16} color="inherit" />;
  } else if (onStep4) {
    label = "আবেদন জমা দিন";
    icon = <Send />;
  }
  // Back is left out on step 0, where there is no earlier step. The main button sends on step 4
  // and advances elsewhere; void drops the promise of submit(), so the outcome reaches the user
  // through the state.
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderTop: `1px solid ${PROVIDER_COLORS.outline}`,
        bgcolor: PROVIDER_COLORS.surface,
      }}
    >
      {state.step >= 1 && (
        <Button
          variant="outlined"
          startIcon={<ArrowBack />}
          disabled={state.submitting}
          onClick={() => state.back()}
          sx={{ flex: 1 }}
        >
          পেছনে
        </Button>
      )}
      <Button
        variant="contained"
        endIcon={icon}
        disabled={disabled}
        onClick={() => (onStep4 ? void state.submit() : state.next())}
        sx={{ flex: 2 }}
      >
        {label}
      </Button>
    </Box>
  );
}
