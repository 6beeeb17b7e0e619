/**
 * The user's picture at the top of the settings page; a tap picks a new one from the gallery,
 * uploads it and writes its address into the profile. The page passes the address from the
 * user document, so the new picture shows once the profile has been updated. An upload whose
 * profile update fails is removed again, and the picture it replaced is removed once the
 * profile points at the new one, so no unused photo stays in storage.
 */
import { useEffect, useRef, useState } from "react";
import { useDependency } from "../../../dependencies/dependencies_context";
import { crashReporterToken } from "../../../dependencies/crash_reporter_token";
import { Icon } from "../../../mivora_ui/icons/icon";
import { inAppNotificationDispatcherToken } from "../../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { TactileInsetShadow } from "../../../mivora_ui/shadows/inset_shadow";
import { Elevation, InsetShadowShape } from "../../../mivora_ui/shadows/inset_shadow_geometry";
import { Color } from "../../../mivora_ui/theming/color";
import { Colors } from "../../../mivora_ui/theming/colors";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { AppLifecycle } from "../../../mivora_ui/utilities/app_lifecycle";
import { SpinningRefreshIndicator } from "../../../mivora_ui/widgets/spinning_refresh_indicator";
import { useHaptics } from "../../../mivora_ui/widgets/use_haptics";
import { StoredPictureImage } from "../../../mivora_ui/widgets/zoom_fade_in_image";
import { fileStorageServiceToken } from "../../../photos/file_storage_service_token";
import { imagePickerServiceToken } from "../../../photos/image_picker_service_token";
import { loadableStoredImageAddress } from "../../../photos/stored_image_address";
import { UserUpdates, userUpdaterToken } from "../../user_data_source";

const pictureGlyph = 57738;
export const profilePictureUploadFailedMessage = "Failed to upload profile picture";

/** The tile's side for a screen width: half the width less the margins, between 100 and 240. */
export function profilePictureSide(screenWidth: number): number {
  return Math.max(100, screenWidth > 600 ? 240 : (screenWidth - 48) / 2);
}

export interface PictureUpload {
  upload(): Promise<{ readonly uri: URL } | null>;
  delete(): Promise<void>;
}

/**
 * Uploads the picked picture and makes it the profile's; an upload the profile does not take is
 * deleted again, and once it does, `removeReplaced` removes the picture it replaced. Fails with
 * the upload's or the update's error.
 */
export async function replaceProfilePicture(
  startUpload: () => Promise<PictureUpload>,
  updater: { applyUserUpdates(updates: UserUpdates): Promise<void> },
  removeReplaced: () => Promise<void> = async () => {},
): Promise<void> {
  const task = await startUpload();
  const stored = await task.upload();
  if (stored === null) throw new Error("The profile picture was not stored");
  const updates = new UserUpdates();
  updates.profilePicture = stored.uri;
  try {
    await updater.applyUserUpdates(updates);
  } catch (error) {
    await task.delete().catch(() => {});
    throw error;
  }
  await removeReplaced();
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => globalThis.innerWidth ?? 390);
  useEffect(() => {
    const follow = () => setWidth(globalThis.innerWidth);
    globalThis.addEventListener?.("resize", follow);
    return () => globalThis.removeEventListener?.("resize", follow);
  }, []);
  return width;
}

export function ProfilePictureTile({ pictureUri }: { readonly pictureUri?: string | undefined }) {
  const theme = useTheme();
  const haptics = useHaptics();
  const picker = useDependency(imagePickerServiceToken);
  const storage = useDependency(fileStorageServiceToken);
  const updater = useDependency(userUpdaterToken);
  const crashReporter = useDependency(crashReporterToken);
  const banners = useDependency(inAppNotificationDispatcherToken);
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const side = profilePictureSide(useScreenWidth());
  const address = loadableStoredImageAddress(pictureUri);

  const uploadImage = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      void haptics.selectionClick();
      const endTrip = AppLifecycle.instance.ignoreNextBackgroundedEvent();
      let picked;
      try {
        picked = await picker.pickImageFromGallery();
      } finally {
        endTrip();
      }
      if (picked === null || !mounted.current) return;
      setUploading(true);
      try {
        const replaced = pictureUri;
        await replaceProfilePicture(() => storage.createUploadTask(picked), updater, async () => {
          if (replaced === undefined || replaced === "") return;
          try {
            await storage.deleteStoredFile(new URL(replaced));
          } catch (error) {
            // The new picture is the profile's by then: a removal that fails is only reported.
            void crashReporter.recordError(error, { reason: "removing the replaced profile picture" }).catch(() => {});
          }
        });
      } catch (error) {
        void crashReporter.recordError(error, { reason: "uploading the profile picture" }).catch(() => {});
        void banners.dispatch({ type: "error", icon: 59693, message: profilePictureUploadFailedMessage, color: Colors.error, durationMilliseconds: 4_000 });
      }
      if (mounted.current) setUploading(false);
    } finally {
      busy.current = false;
    }
  };

  const onPicture = address !== null;
  const mark = onPicture ? Colors.white : Colors.black;
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", paddingRight: 24, paddingBottom: 16 }}>
      <TactileInsetShadow
        dataKey="profile.settings.profile_picture"
        label="Change profile picture"
        elevation={Elevation.one}
        shape={InsetShadowShape.roundedRectangle(12)}
        color={Colors.black}
        endScale={0.96}
        onTap={() => void uploadImage()}
        style={{ width: side, height: side }}
        contentStyle={{ width: "100%", height: "100%" }}
      >
        <div style={{ position: "relative", width: "100%", height: "100%", borderRadius: 12, overflow: "hidden", background: theme.primaryGradient.toCss() }}>
          {address !== null && (
            <div style={{ position: "absolute", inset: 0, opacity: 0.85 }}>
              <StoredPictureImage image={address} />
            </div>
          )}
          <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
            {uploading ? (
              <SpinningRefreshIndicator size={32} color={Color.toCss(Color.withOpacity(mark, 0.53))} />
            ) : (
              <Icon codePoint={pictureGlyph} size={80} color={Color.toCss(Color.withOpacity(mark, onPicture ? 0.32 : 0.08))} />
            )}
          </div>
        </div>
      </TactileInsetShadow>
    </div>
  );
}
