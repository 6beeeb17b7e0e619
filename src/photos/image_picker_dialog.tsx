/**
 * Uploads one picked photo and adds it to the timeline as a PHOTO entry, showing the upload's
 * progress and outcome in a small modal dialog. The upload starts with the dialog's first build;
 * a success closes the dialog after a moment, a failure offers a retry. Neither the back action
 * nor the barrier closes it: only its close control, which cancels a transfer under way.
 *
 * The close control does not stop the rest of an attempt: closed after the transfer has ended,
 * the attempt still adds the entry, since the photo is stored by then.
 */
import { useEffect, useRef, useState } from "react";
import { Analytics } from "../analytics/analytics";
import { useDependency } from "../dependencies/dependencies_context";
import { TimelineEntryType } from "../firestore_timeline/timeline/timeline_entry_fields";
import { mainTimelineContextToken } from "../firestore_timeline/timeline/main_timeline_context_token";
import { timelineEntryRecordFactoryToken } from "../firestore_timeline/timeline/timeline_entry_record_factory_token";
import { timelineEntryRepositoryToken } from "../firestore_timeline/timeline/timeline_entry_repository_token";
import { Icon } from "../mivora_ui/icons/icon";
import { useWillPop } from "../mivora_ui/navigation/use_will_pop";
import type { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import { pickedImageAddresses } from "./picked_image_addresses";
import { Color } from "../mivora_ui/theming/color";
import { useTheme } from "../mivora_ui/theming/theme";
import { useContextAwareInit } from "../mivora_ui/utilities/use_context_aware_init";
import { Button } from "../mivora_ui/widgets/button";
import { DialogBase } from "../mivora_ui/widgets/dialog_base";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { KitGlyphs } from "../mivora_ui/widgets/kit_style";
import { showDialog, useCloseDialog } from "../mivora_ui/widgets/show_dialog";
import { SpinningRefreshIndicator } from "../mivora_ui/widgets/spinning_refresh_indicator";
import type { PickedFile } from "../platform/image_picker";
import { timelineEntryCacheToken } from "../timeline/data/timeline_entry_cache_token";
import { fileStorageServiceToken } from "./file_storage_service_token";
import type { FileStorageTask } from "./file_storage_task";

export const imagePickerDialogTexts = {
  uploading: "UPLOADING ...",
  successful: "SUCCESS!",
  failed: "UPLOAD FAILED",
  retry: "RETRY",
} as const;

export const imagePickerDialogEvents = {
  initiated: "timeline_photo_upload_initiated",
  completed: "timeline_photo_upload_completed",
  failed: "timeline_photo_upload_failed",
} as const;

/** How long "SUCCESS!" shows before the dialog closes itself. */
export const successCloseDelayMilliseconds = 500;

type _UploadState = "inProgress" | "successful" | "failed";

export interface ImagePickerDialogProps {
  readonly file: PickedFile;
}

export function ImagePickerDialog({ file }: ImagePickerDialogProps) {
  const theme = useTheme();
  const close = useCloseDialog();
  const fileStorageService = useDependency(fileStorageServiceToken);
  const mainTimelineContext = useDependency(mainTimelineContextToken);
  const timelineEntryRecordFactory = useDependency(timelineEntryRecordFactoryToken);
  const timelineEntryRepository = useDependency(timelineEntryRepositoryToken);
  const timelineEntryCache = useDependency(timelineEntryCacheToken);
  const [uploadState, setUploadState] = useState<_UploadState>("inProgress");
  const task = useRef<FileStorageTask | null>(null);
  // Whether the dialog is still shown: cleared by the close control and when the route goes.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The system back action leaves the dialog open.
  useWillPop(() => false);

  const _handleImageUpload = async (): Promise<boolean> => {
    const upload = await fileStorageService.createUploadTask(file);
    task.current = upload;
    const storedFile = await upload.upload();
    if (storedFile === null) return false;
    let finalized;
    try {
      const timeline = await mainTimelineContext.getResourceName();
      const record = timelineEntryRecordFactory.createNewRecord(timeline, TimelineEntryType.PHOTO);
      record.changePhotoUri(storedFile.uri);
      finalized = await timelineEntryRepository.insertEntry(record);
    } catch (error) {
      // No entry shows the photo: it would only take up the user's storage.
      void upload.delete().catch(() => {});
      throw error;
    }
    void upload.keep().catch(() => {});
    timelineEntryCache.add(finalized.toEntry());
    return true;
  };

  const _upload = async (): Promise<void> => {
    setUploadState("inProgress");
    Analytics.logEvent(imagePickerDialogEvents.initiated);
    let uploaded: boolean;
    try {
      uploaded = await _handleImageUpload();
    } catch {
      Analytics.logEvent(imagePickerDialogEvents.failed);
      task.current = null;
      if (shown.current) setUploadState("failed");
      return;
    }
    task.current = null;
    if (!shown.current) return;
    setUploadState(uploaded ? "successful" : "failed");
    if (!uploaded) return;
    Analytics.logEvent(imagePickerDialogEvents.completed);
    await new Promise((resolve) => setTimeout(resolve, successCloseDelayMilliseconds));
    if (shown.current) {
      shown.current = false;
      close();
    }
  };

  useContextAwareInit(() => void _upload());

  const onClose = () => {
    task.current?.cancel();
    if (close()) shown.current = false;
  };

  const label = theme.header14.w700;
  const content =
    uploadState === "inProgress" ? (
      <>
        <SpinningRefreshIndicator size={24} />
        <div style={{ height: 24 }} />
        <div style={label.opacity80.toCss()}>{imagePickerDialogTexts.uploading}</div>
      </>
    ) : uploadState === "successful" ? (
      <>
        <Icon codePoint={KitGlyphs.check} color={Color.toCss(theme.foreground)} />
        <div style={{ height: 24 }} />
        <div style={label.opacity80.toCss()}>{imagePickerDialogTexts.successful}</div>
      </>
    ) : (
      <>
        <div style={label.opacity48.toCss()}>{imagePickerDialogTexts.failed}</div>
        <div style={{ height: 4 }} />
        <Button dataKey="image_picker_dialog.retry" color={Color.toCss(theme.foreground)} onPressed={() => void _upload()}>
          {imagePickerDialogTexts.retry}
        </Button>
      </>
    );

  const closeControl = (
    <div style={{ position: "absolute", top: 12, right: 12, pointerEvents: "auto" }}>
      <IconButton
        dataKey="image_picker_dialog.close"
        label="Close"
        icon={<Icon codePoint={KitGlyphs.close} size={24} />}
        color={Color.toCss(Color.withOpacity(theme.foreground, 0.32))}
        iconSize={24}
        onPressed={onClose}
      />
    </div>
  );

  return (
    <DialogBase minWidth={0} dataKey="image_picker_dialog" overlays={uploadState === "successful" ? [] : [closeControl]}>
      <div
        data-key={`image_picker_dialog.${uploadState}`}
        style={{ minWidth: 200, minHeight: 160, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
      >
        {content}
      </div>
    </DialogBase>
  );
}

/** Shows the dialog on the root navigator, its barrier not closing it; completes when it closes. */
export function showImagePickerDialog(file: PickedFile, navigatorKey: NavigatorKey): Promise<unknown> {
  // The uploaded photo shows from its stored address; the picked picture's local one is no longer needed.
  return showDialog(() => <ImagePickerDialog file={file} />, { navigatorKey, barrierDismissible: false, label: "Photo upload" }).finally(() =>
    pickedImageAddresses.release(file.displayAddress),
  );
}
