/** The five intro pages before an approved operator's first visit to the shell. */
import { AppCss } from "../../../core/theme/app_css";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CheckIcon from "@mui/icons-material/Check";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlined";
import HandshakeIcon from "@mui/icons-material/Handshake";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import RocketLaunchIcon from "@mui/icons-material/RocketLaunch";
import StorefrontIcon from "@mui/icons-material/Storefront";
import { Box, CircularProgress, Fab, Typography } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { debugLog } from "../../../core/log";
import { OperatorHolderKey } from "../../../providers/app_holders";
import { useHolderRegistry } from "../../../providers/holder_registry";
import { useNotifier } from "../../../providers/use_notifier";
import { useNavigator } from "../../navigation/navigator_context";
import { useMounted } from "../../navigation/use_mounted";
import { SwipePageView } from "../../widgets/swipe_page_view";
import { OnboardingCompletion } from "./onboarding_completion";
import { BLUE_ACCENT, ONBOARDING_BACKGROUND } from "./onboarding_colors";

/**
 * Shows a fixed series of intro pages and, on the last one, records that the operator has finished
 * them. The current page index is the single state behind the pager, the indicator and the button,
 * and both swipes and presses change it. Finishing goes through OnboardingCompletion, which
 * reaches the operator holder, the mounted check and the snack bar through the host built here.
 * Its notifications re-render the screen, so a spinner replaces the button while the save runs.
 */
interface IntroPage {
  /**
   * Also used as the React key and as the indicator's label, so each title must be unique.
   */
  readonly title: string;
  readonly body: string;
  readonly icon: ReactNode;
}

const ICON_SX = { fontSize: 100, color: BLUE_ACCENT } as const;

/**
 * The array order is the display order. The indicator and the last-page check both use its length,
 * so adding or removing an entry needs no other change in this screen.
 */
const INTRO_PAGES: readonly IntroPage[] = [
  {
    title: "Welcome to Norvalen",
    body: "You are now part of the fastest growing laundry network. Let's set up your store.",
    icon: <StorefrontIcon sx={ICON_SX} />,
  },
  {
    title: "The Handshake System",
    body: "No more rigid slots. You decide when you accept orders. Customers wait for your confirmation.",
    icon: <HandshakeIcon sx={ICON_SX} />,
  },
  {
    title: "Forensic Alert System",
    body: "Never miss an order. Our dedicated alarms will ensure you wake up even if your phone is silent.",
    icon: <NotificationsActiveIcon sx={ICON_SX} />,
  },
  {
    title: "Task Terminal & Drive",
    body: "Manage processing and execute deliveries right from your Founder dashboard.",
    icon: <RocketLaunchIcon sx={ICON_SX} />,
  },
  { title: "Ready to Launch", body: "Your store is ready. Let's get to work.", icon: <CheckCircleOutlineIcon sx={ICON_SX} /> },
];

/**
 * Fills the height the pager gives it and centres its content, so pages with shorter or longer
 * text stay balanced.
 */
function IntroPageView({ page }: { page: IntroPage }): ReactNode {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 3, px: 4, textAlign: "center" }}>
      {page.icon}
      <Typography component="h1" sx={{ color: AppCss.white, fontSize: 28, fontWeight: 700 }}>
        {page.title}
      </Typography>
      <Typography sx={{ color: AppCss.whiteAt70, fontSize: 16, lineHeight: 1.5 }}>{page.body}</Typography>
    </Box>
  );
}

/**
 * Shows the position without taking input: the current page is a 24 px bar and the others are 8 px
 * dots. The selected state is exposed for assistive technology too, since width and colour alone
 * don't reach it.
 */
function PageIndicator({ current }: { current: number }): ReactNode {
  return (
    <Box role="tablist" aria-label="Pages" sx={{ display: "flex", gap: 1 }}>
      {INTRO_PAGES.map((page, index) => (
        <Box
          key={page.title}
          role="tab"
          aria-selected={index === current}
          aria-label={page.title}
          sx={{
            height: 8,
            width: index === current ? 24 : 8,
            borderRadius: 4,
            backgroundColor: index === current ? BLUE_ACCENT : AppCss.whiteAt24,
            transition: "width 300ms, background-color 300ms",
          }}
        />
      ))}
    </Box>
  );
}

export function OnboardingMasterScreen(): ReactNode {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [currentPage, setCurrentPage] = useState(0);
  // Created once per mount by the lazy initialiser. A new object on each render would lose the
  // saving flag that stops a second press from writing again, along with its listeners.
  const [completion] = useState(
    () =>
      new OnboardingCompletion({
        // Looked up when Finish is pressed, not at construction. If the holder is absent, the
        // error is thrown inside the completion's own try block and ends as a snack bar message.
        readOperatorProvider: () => registry.readHolder(OperatorHolderKey),
        // Read at the time of the call: the router may already have replaced this screen when the
        // save ends, and then neither the message nor the flag reset should run.
        isShown: () => mounted.current,
        showError: (message) => {
          navigator.showSnackBar(message);
        },
      }),
  );
  // Subscribes the screen to the completion; without it, a change of the saving flag would not
  // swap the button and the spinner.
  const { isCompleting } = useNotifier(completion);
  useEffect(() => {
    // The holder loads the operator once created: created now, it has the operator by the last page.
    try {
      // The returned holder isn't used; the read is made for its side effect of creating it.
      // Without this, the holder might first be created by pressing Finish, before an operator had
      // loaded.
      registry.readHolder(OperatorHolderKey);
    } catch (error) {
      // An absent holder is only logged here, so the pages can still be read; the same lookup
      // fails visibly on Finish.
      debugLog("⚠️ [Onboarding] No operator holder:", error);
    }
  }, [registry]);
  // With five pages the last index is 4.
  const isLast = currentPage === INTRO_PAGES.length - 1;

  // One handler serves both forms of the button. The promise can be dropped because the completion
  // catches a failed save and reports it itself.
  const nextPage = (): void => {
    if (isLast) void completion.complete();
    else setCurrentPage(currentPage + 1);
  };

  // The pager is controlled: it receives the page index and reports swipes back through the same
  // setter, so a swipe also updates the indicator and turns the arrow into the check mark on the
  // last page.
  return (
    <Box component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: ONBOARDING_BACKGROUND }}>
      <SwipePageView page={currentPage} onPageChanged={setCurrentPage}>
        {INTRO_PAGES.map((page) => (
          <IntroPageView key={page.title} page={page} />
        ))}
      </SwipePageView>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 3, pb: 4, pt: 2 }}>
        <PageIndicator current={currentPage} />
        {isCompleting ? (
          <CircularProgress aria-label="Saving" sx={{ color: BLUE_ACCENT }} />
        ) : (
          <Fab aria-label={isLast ? "Finish" : "Next page"} onClick={nextPage} sx={{ backgroundColor: BLUE_ACCENT, color: AppCss.white, "&:hover": { backgroundColor: BLUE_ACCENT } }}>
            {isLast ? <CheckIcon /> : <ArrowForwardIcon />}
          </Fab>
        )}
      </Box>
    </Box>
  );
}
