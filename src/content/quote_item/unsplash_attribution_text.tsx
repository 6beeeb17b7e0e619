/** The credit line of a photo: its photographer and the photo service, each a link. */
import { useDependency } from "../../dependencies/dependencies_context";
import { useTheme } from "../../mivora_ui/theming/theme";
import { urlLauncherToken } from "../../platform/url_launcher";

export const photoServiceWebsite = "https://unsplash.com";

export function UnsplashAttributionText({ authorName, authorUserName }: { readonly authorName: string; readonly authorUserName: string }) {
  const launcher = useDependency(urlLauncherToken);
  const theme = useTheme();
  const open = (url: string) => async () => {
    if (await launcher.canOpen(url)) await launcher.open(url);
  };
  const onAuthorTapped = open(`${photoServiceWebsite}/@${encodeURIComponent(authorUserName)}`);
  return (
    <div data-key="quotes.attribution" onClick={() => void onAuthorTapped()} style={{ ...theme.body12.toCss(), opacity: 0.32, cursor: "pointer" }}>
      <span style={{ textDecoration: "underline" }}>{authorName}</span>
      <span style={{ fontWeight: 400 }}> on </span>
      <span
        style={{ textDecoration: "underline" }}
        onClick={(event) => {
          event.stopPropagation();
          void open(`${photoServiceWebsite}/`)();
        }}
      >
        Unsplash
      </span>
    </div>
  );
}
