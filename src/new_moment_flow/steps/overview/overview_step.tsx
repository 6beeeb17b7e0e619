/**
 * The flow's last step: the overview page, or in its place the title or the notes editor. An
 * open editor holds a local history entry on the step's route, so the back action and the
 * editor's own exit both end the editing without leaving the step. The page's parts come in
 * once the step's page transition is three quarters done.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useRoute } from "../../../mivora_ui/navigation/navigator_context";
import { useLocalHistoryEntry } from "../../../mivora_ui/navigation/use_will_pop";
import { useGuidedFlow } from "../../../mivora_ui/widgets/guided_flow";
import { CurvedAnimation } from "../../../utilities/animation/animation";
import { fastOutSlowIn } from "../../../utilities/animation/curves";
import { useAnimationController } from "../../../utilities/animation/use_animation_controller";
import { useAnimationValue } from "../../../utilities/animation/use_animation_value";
import { useNewMomentFlowScope } from "../../new_moment_flow_scope_provider";
import { EditAnimations } from "./edit_animations";
import { EditNotesPage } from "./edit_notes_page";
import { EditTitlePage } from "./edit_title_page";
import { OverviewAnimations } from "./overview_animations";
import { OverviewPage } from "./overview_page";

const switchDuration = 500;

interface Editing {
  readonly isEditing: boolean;
  readonly isEditingTitle: boolean;
  readonly isEditingNotes: boolean;
}

const notEditing: Editing = { isEditing: false, isEditingTitle: false, isEditingNotes: false };

export function OverviewStep() {
  const scope = useNewMomentFlowScope();
  const flow = useGuidedFlow();
  const route = useRoute();
  const enterController = useAnimationController({ duration: 800 });
  const editController = useAnimationController({ duration: 500 });
  const [enterAnimations] = useState(() => new OverviewAnimations(enterController));
  const [editAnimations] = useState(() => new EditAnimations(editController));
  const [editing, setEditing] = useState<Editing>(notEditing);
  const [lastEdited, setLastEdited] = useState<"title" | "notes" | undefined>(undefined);

  useEffect(() => {
    const routeAnimation = route.animation;
    const maybeEnter = () => {
      if (enterController.value === 0 && enterController.status === "dismissed" && routeAnimation.value >= 0.75) void enterController.forward();
    };
    maybeEnter();
    return routeAnimation.subscribe(maybeEnter);
  }, [route, enterController]);

  const endEditing = () => {
    void editController.reverse();
    flow.controller.isInKeyboardInputMode = false;
    setLastEdited(editing.isEditingTitle ? "title" : editing.isEditingNotes ? "notes" : undefined);
    setEditing(notEditing);
  };
  useLocalHistoryEntry(editing.isEditing, endEditing);

  const _startEditing = ({ editTitle = false, editNotes = false }: { editTitle?: boolean; editNotes?: boolean }) => {
    if (!editing.isEditing) flow.controller.isInKeyboardInputMode = true;
    setEditing({ isEditing: true, isEditingTitle: editTitle, isEditingNotes: editNotes });
    void editController.forward();
  };

  return (
    <div data-key="new_moment_flow.overview_step" style={{ position: "absolute", inset: 0 }}>
      <AnimatedSwitcher visible={!editing.isEditing}>
        <OverviewPage animations={enterAnimations} returnFocusTo={lastEdited} onEditTitle={() => _startEditing({ editTitle: true })} onEditNotes={() => _startEditing({ editNotes: true })} />
      </AnimatedSwitcher>
      <AnimatedSwitcher visible={editing.isEditingTitle}>
        <EditTitlePage
          animations={editAnimations}
          title={scope.title ?? undefined}
          onChanged={(title) => {
            scope.title = title;
          }}
        />
      </AnimatedSwitcher>
      <AnimatedSwitcher visible={editing.isEditingNotes}>
        <EditNotesPage
          animations={editAnimations}
          notes={scope.notes ?? undefined}
          onChanged={(notes) => {
            scope.notes = notes;
          }}
        />
      </AnimatedSwitcher>
    </div>
  );
}

/**
 * Switches its page in and out over 500 ms: in, it fades in and rises from a tenth of its height
 * below; out, the reverse. A page switched out leaves the tree and is built afresh next time.
 */
function AnimatedSwitcher({ visible, children }: { visible: boolean; children: ReactNode }) {
  const controller = useAnimationController({ duration: switchDuration, value: visible ? 1 : 0 });
  const [curved] = useState(() => new CurvedAnimation(controller, fastOutSlowIn, fastOutSlowIn));
  const value = useAnimationValue(curved);
  useEffect(() => {
    if (visible) void controller.forward();
    else void controller.reverse();
  }, [controller, visible]);
  if (!visible && controller.status === "dismissed") return null;
  return (
    <div
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      style={{ position: "absolute", inset: 0, opacity: value, transform: `translateY(${(1 - value) * 10}%)`, pointerEvents: visible ? undefined : "none" }}
    >
      {children}
    </div>
  );
}
