/** The contents of the tutorial's four dialogs, and what their buttons do. */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { MivoraBottomNavigationBar } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { NavigationArguments } from "../../mivora_ui/navigation/navigation_arguments";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { PageRoute } from "../../mivora_ui/navigation/page_route";
import type { ShadowColor } from "../../mivora_ui/shadows/inset_shadow_geometry";
import { useTheme } from "../../mivora_ui/theming/theme";
import { NicknameBuilder } from "../../mivora_ui/utilities/nickname_builder";
import { Button } from "../../mivora_ui/widgets/button";
import { useAnimationValue } from "../../utilities/animation/use_animation_value";
import { CurvedAnimation, type Animation } from "../../utilities/animation/animation";
import { fastOutSlowIn } from "../../utilities/animation/curves";
import { CreateAccountArguments, CreateAccountMode, CreateAccountResult } from "../../create_account/create_account_arguments";
import { FirstTimeTutorialStep } from "./first_time_tutorial_step";
import { useFirstTimeTutorialFlowScope } from "./first_time_tutorial_flow_scope";
import { QuotesFirstTimeTutorial } from "./quotes/quotes_first_time_tutorial";
import { TutorialDialogContent } from "./tutorial_dialog";

const delay = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

interface StepButtonProps {
  readonly dataKey: string;
  readonly label: string;
  readonly onPressed: () => void;
  readonly enabled?: boolean;
  readonly shadowColor?: ShadowColor;
}

function StepButton({ dataKey, label, onPressed, enabled = true, shadowColor }: StepButtonProps) {
  const theme = useTheme();
  return (
    <Button
      raised
      dataKey={dataKey}
      minWidth={200}
      enabled={enabled}
      backgroundGradient={theme.primaryGradient.toCss()}
      foregroundColor="#ffffff"
      {...(shadowColor === undefined ? {} : { shadowColor })}
      onPressed={onPressed}
    >
      {label}
    </Button>
  );
}

export function InitialStep() {
  const flow = useFirstTimeTutorialFlowScope();
  const bar = MivoraBottomNavigationBar.of();
  return (
    <TutorialDialogContent
      title={<NicknameBuilder builder={(nickname) => `I'm so excited to start this\njourney with you, ${nickname}!`} />}
      body="You're now ready to start this amazing new habit and get to know yourself even better."
      button={
        <StepButton
          dataKey="first_time_tutorial.write_on_button"
          label="WRITE ON"
          onPressed={() => {
            bar.contentReady();
            flow.navigateToStep(FirstTimeTutorialStep.createYourFirstMoment);
          }}
        />
      }
    />
  );
}

export function CreateYourFirstMomentStep() {
  return (
    <TutorialDialogContent
      title="I'll help you navigate the ups and downs in life"
      body={
        <>
          <div>Mood check-ins allow you to track what you&apos;re doing and how you&apos;re feeling throughout the day.</div>
          <div style={{ height: 16 }} />
          <div>Click the add button below and select &quot;Mood check-in&quot;. Then we can try it out together!</div>
        </>
      }
    />
  );
}

export function FirstMomentCreatedStep() {
  const flow = useFirstTimeTutorialFlowScope();
  const navigator = useNavigator();
  const theme = useTheme();
  const handleTap = async () => {
    flow.navigateToStep(FirstTimeTutorialStep.motivationalQuotes, { addBackStackEntry: false });
    await delay(500);
    const submitted = await navigator.pushRoute<boolean>(
      new PageRoute<boolean>({
        builder: () => <QuotesFirstTimeTutorial />,
        settings: { arguments: new NavigationArguments({ showsBottomNavigation: false }) },
        transitionDuration: 500,
        transitionsBuilder: (animation, _secondary, child) => <Fade animation={animation}>{child}</Fade>,
      }),
    );
    await delay(500);
    if (submitted === true) flow.navigateToStep(FirstTimeTutorialStep.createAnAccount, { previousStepOverride: FirstTimeTutorialStep.firstMomentCreated });
    else flow.navigateToStep(FirstTimeTutorialStep.firstMomentCreated);
  };
  return (
    <TutorialDialogContent
      title="… and that’s your first check-in completed - go you!"
      body="You can perform mood check-ins as many times throughout your day as you wish. I’m always here to listen if you have something on your mind."
      button={
        <StepButton
          dataKey="first_time_tutorial.acknowledge_moments_button"
          label="AMAZING"
          shadowColor={theme.primaryDark}
          onPressed={() => void handleTap()}
        />
      }
    />
  );
}

function Fade({ animation, children }: { animation: Animation; children: ReactNode }) {
  const [curved] = useState(() => new CurvedAnimation(animation, fastOutSlowIn));
  const value = useAnimationValue(curved);
  return <div style={{ position: "absolute", inset: 0, opacity: value }}>{children}</div>;
}

export function CreateAnAccountStep() {
  const flow = useFirstTimeTutorialFlowScope();
  const navigator = useNavigator();
  const pressed = useRef(false);
  useEffect(() => {
    if (!flow.finishing) pressed.current = false;
  }, [flow.finishing]);

  const createAnAccount = async () => {
    if (pressed.current || flow.finishing) return;
    pressed.current = true;
    if (flow.accountCreated) {
      // The account exists: only the finish is left to do.
      flow.navigateToStep(FirstTimeTutorialStep.done, { addBackStackEntry: false });
      await flow.finishFirstTimeTutorial();
      return;
    }
    flow.navigateToStep(FirstTimeTutorialStep.done);
    await flow.prepareForAccount().catch(() => {});
    const result = await navigator.root.pushNamed<CreateAccountResult>(
      "create-account",
      new CreateAccountArguments({ origin: "first_time_tutorial", mode: CreateAccountMode.createNewAccount }),
    );
    pressed.current = false;
    if (result === CreateAccountResult.accountCreatedSuccessfully || result === CreateAccountResult.accountAlreadyExists) {
      flow.markAccountCreated();
      await flow.finishFirstTimeTutorial();
    } else {
      flow.navigateToStep(FirstTimeTutorialStep.createAnAccount);
    }
  };

  return (
    <TutorialDialogContent
      title="Finally, you'll need to create an account to secure your journal"
      body="Creating an account will also give you automated cloud backups for your data, device syncing and much more!"
      button={
        <StepButton
          dataKey="first_time_tutorial.create_an_account_button"
          label="LET'S DO IT"
          enabled={!flow.finishing}
          onPressed={() => void createAnAccount()}
        />
      }
    />
  );
}
