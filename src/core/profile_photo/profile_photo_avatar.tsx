/*
 * Shows a round avatar from a photo source, with a person icon until an image is ready. A source
 * marked for the token goes through an effect that fetches the bytes and keeps an object URL in
 * state; other sources are given to the image element directly. Both ways meet in one `src`, and
 * the load and error events record which `src` they belong to, which decides between icon and
 * image.
 */
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useEffect, useState } from "react";
import { PROVIDER_COLORS } from "../../design/provider_design_system.tsx";
import type { PhotoSource } from "./photo_address.ts";
import { fetchPrivatePhoto } from "./photo_requests.ts";

export interface ProfilePhotoAvatarProps {
  /**
   * Null shows the placeholder and starts no request.
   */
  source: PhotoSource | null;
  accessToken: string;
  size: number;
  /**
   * Read out for the whole avatar; the inner image has an empty alt so that it is not announced a
   * second time.
   */
  label: string;
  /** A progress ring of the avatar's size over it. */
  working: boolean;
}

/**
 * Ties an object URL to the address and token it was fetched with, so a render can tell whether it
 * still fits the current props.
 */
interface FetchedPhoto {
  key: string;
  objectUrl: string;
}

/**
 * The round avatar. The identity service's own photo is fetched with the token and shown from its
 * bytes (an <img> cannot send headers); any other photo is a plain image that carries no headers.
 * The placeholder stands in while the image loads and when it fails.
 */
export function ProfilePhotoAvatar({
  source,
  accessToken,
  size,
  label,
  working,
}: ProfilePhotoAvatarProps): ReactNode {
  const [fetched, setFetched] = useState<FetchedPhoto | null>(null);
  // Holds the address rather than a flag: when `src` changes, the new image counts as neither
  // loaded nor failed without any reset.
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  const privateUrl = source?.withToken ? source.url : null;
  // A string compares by value, so a parent passing a new but equal `source` object does not
  // restart the fetch, while a changed token does.
  const fetchKey = privateUrl === null ? null : `${privateUrl}\n${accessToken}`;

  useEffect(() => {
    if (privateUrl === null || fetchKey === null) return;
    const controller = new AbortController();
    let objectUrl: string | null = null;
    let active = true;
    fetchPrivatePhoto(privateUrl, accessToken, controller.signal).then(
      (url) => {
        // The fetch can finish after cleanup, when no later code would release the URL, so it is
        // revoked here.
        if (!active) {
          URL.revokeObjectURL(url);
          return;
        }
        objectUrl = url;
        setFetched({ key: fetchKey, objectUrl: url });
      },
      // A photo that cannot be fetched leaves the placeholder in place.
      () => {},
    );
    return () => {
      active = false;
      controller.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
      // The URL has just been revoked, so it must not stay in state for a later render.
      setFetched(null);
    };
  }, [privateUrl, fetchKey, accessToken]);

  let src: string | null = null;
  if (source && !source.withToken) src = source.url;
  else if (fetched && fetched.key === fetchKey) src = fetched.objectUrl;
  const showImage = src !== null && failedSrc !== src;
  // Until loading ends the image is mounted but hidden, because it has to be in the page for its
  // load event to fire.
  const imageVisible = showImage && loadedSrc === src;

  return (
    <Box sx={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      <Box
        role="img"
        aria-label={label}
        sx={{
          position: "relative",
          width: size,
          height: size,
          borderRadius: "50%",
          overflow: "hidden",
          backgroundColor: PROVIDER_COLORS.primaryContainer,
        }}
      >
        {imageVisible ? null : (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PersonIcon sx={{ fontSize: size * 0.55, color: PROVIDER_COLORS.primary }} />
          </Box>
        )}
        {showImage && src !== null ? (
          <Box
            component="img"
            key={src}
            src={src}
            alt=""
            onLoad={() => setLoadedSrc(src)}
            onError={() => setFailedSrc(src)}
            sx={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "cover",
              visibility: imageVisible ? "visible" : "hidden",
            }}
          />
        ) : null}
      </Box>
      {working ? <CircularProgress size={size} sx={{ position: "absolute", top: 0, left: 0 }} /> : null}
    </Box>
  );
}
