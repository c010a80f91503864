/*
 * Builds the inline SVG icon components used by the widgets. Each constant passes its path markup
 * and a name to one factory, which returns a React component drawing that markup in a 24 by 24
 * view box. Size follows the surrounding font and colour follows the CSS color, so an icon fits
 * into text or a button without props of its own. The factory runs once per icon when the module
 * loads, which keeps each component's identity stable between renders.
 */
import type { SVGProps } from "react";

// Material Symbols drawn inline (bodies taken from @iconify-json/material-symbols), one place to
// swap for the icon plugin once it can compile React components here.
type IconProps = SVGProps<SVGSVGElement>;

/**
 * The body goes in as raw markup without escaping; the factory is not exported, and the bodies it
 * gets are the literals below.
 */
function icon(body: string, name: string) {
  // Order matters here: the caller's props follow the defaults and can replace width, height or
  // aria-hidden, while the body comes last and cannot be replaced. At a font size of 20px, 1.2em
  // gives 24px. To recolour an icon set color, not fill, because the path carries its own
  // currentColor fill. React refuses children next to dangerouslySetInnerHTML, so pass none.
  const Icon = (props: IconProps) => (
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="1.2em" height="1.2em" fill="currentColor" aria-hidden data-icon={name} {...props} dangerouslySetInnerHTML={{ __html: body }} />
  );
  // Without it, every icon would appear as "Icon" in React's developer tools.
  Icon.displayName = name;
  return Icon;
}
export const WifiIcon = icon("<path fill=\"currentColor\" d=\"M10.225 20.275Q9.5 19.55 9.5 18.5t.725-1.775T12 16t1.775.725t.725 1.775t-.725 1.775T12 21t-1.775-.725M6.35 15.35l-2.1-2.15q1.475-1.475 3.463-2.337T12 10t4.288.875t3.462 2.375l-2.1 2.1q-1.1-1.1-2.55-1.725T12 13t-3.1.625t-2.55 1.725M2.1 11.1L0 9q2.3-2.35 5.375-3.675T12 4t6.625 1.325T24 9l-2.1 2.1q-1.925-1.925-4.462-3.012T12 7T6.563 8.088T2.1 11.1\"/>", "wifi");
/**
 * The offline notice lays this over WifiIcon at 1.5 times its size.
 */
export const BlockIcon = icon("<path fill=\"currentColor\" d=\"M8.1 21.213q-1.825-.788-3.175-2.138T2.788 15.9T2 12t.788-3.9t2.137-3.175T8.1 2.788T12 2t3.9.788t3.175 2.137T21.213 8.1T22 12t-.788 3.9t-2.137 3.175t-3.175 2.138T12 22t-3.9-.788m8.825-2.887q.4-.3.75-.65t.65-.75L7.075 5.675q-.4.3-.75.65t-.65.75z\"/>", "block");
export const SearchIcon = icon("<path fill=\"currentColor\" d=\"m19.6 21l-6.3-6.3q-.75.6-1.725.95T9.5 16q-2.725 0-4.612-1.888T3 9.5t1.888-4.612T9.5 3t4.613 1.888T16 9.5q0 1.1-.35 2.075T14.7 13.3l6.3 6.3zM9.5 14q1.875 0 3.188-1.312T14 9.5t-1.312-3.187T9.5 5T6.313 6.313T5 9.5t1.313 3.188T9.5 14\"/>", "search");
export const AddIcon = icon("<path fill=\"currentColor\" d=\"M11 13H5v-2h6V5h2v6h6v2h-6v6h-2z\"/>", "add");
/**
 * The path is a bar: from (5, 13) up to y 11, right by 14 to x 19, and down to y 13 again.
 */
export const RemoveIcon = icon("<path fill=\"currentColor\" d=\"M5 13v-2h14v2z\"/>", "remove");
export const ThumbUpIcon = icon("<path fill=\"currentColor\" d=\"M18 21H8V8l7-7l1.25 1.25q.175.175.288.475t.112.575v.35L15.55 8H21q.8 0 1.4.6T23 10v2q0 .175-.037.375t-.113.375l-3 7.05q-.225.5-.75.85T18 21M6 8v13H2V8z\"/>", "thumb-up");
export const ThumbUpOutlineIcon = icon("<path fill=\"currentColor\" d=\"M18 21H7V8l7-7l1.25 1.25q.175.175.288.475t.112.575v.35L14.55 8H21q.8 0 1.4.6T23 10v2q0 .175-.05.375t-.1.375l-3 7.05q-.225.5-.75.85T18 21m-9-2h9l3-7v-2h-9l1.35-5.5L9 8.85zM9 8.85V19zM7 8v2H4v9h3v2H2V8z\"/>", "thumb-up-outline");
export const ThumbDownIcon = icon("<path fill=\"currentColor\" d=\"M6 3h10v13l-7 7l-1.25-1.25q-.175-.175-.288-.475T7.35 20.7v-.35L8.45 16H3q-.8 0-1.4-.6T1 14v-2q0-.175.037-.375t.113-.375l3-7.05q.225-.5.75-.85T6 3m12 13V3h4v13z\"/>", "thumb-down");
export const ThumbDownOutlineIcon = icon("<path fill=\"currentColor\" d=\"M6 3h11v13l-7 7l-1.25-1.25q-.175-.175-.288-.475T8.35 20.7v-.35L9.45 16H3q-.8 0-1.4-.6T1 14v-2q0-.175.05-.375t.1-.375l3-7.05q.225-.5.75-.85T6 3m9 2H6l-3 7v2h9l-1.35 5.5L15 15.15zm0 10.15V5zm2 .85v-2h3V5h-3V3h5v13z\"/>", "thumb-down-outline");
/**
 * The data-icon value here is comment-outline, so a selector built from the constant's name would
 * not match.
 */
export const CommentIcon = icon("<path fill=\"currentColor\" d=\"M6 14h12v-2H6zm0-3h12V9H6zm0-3h12V6H6zm16 14l-4-4H4q-.825 0-1.412-.587T2 16V4q0-.825.588-1.412T4 2h16q.825 0 1.413.588T22 4zM4 16h14.85L20 17.125V4H4zm0 0V4z\"/>", "comment-outline");
export const VisibilityOutlineIcon = icon("<path fill=\"currentColor\" d=\"M15.188 14.688Q16.5 13.375 16.5 11.5t-1.312-3.187T12 7T8.813 8.313T7.5 11.5t1.313 3.188T12 16t3.188-1.312m-5.1-1.276Q9.3 12.625 9.3 11.5t.788-1.912T12 8.8t1.913.788t.787 1.912t-.787 1.913T12 14.2t-1.912-.787m-4.738 3.55Q2.35 14.925 1 11.5q1.35-3.425 4.35-5.462T12 4t6.65 2.038T23 11.5q-1.35 3.425-4.35 5.463T12 19t-6.65-2.037m11.838-1.45Q19.55 14.025 20.8 11.5q-1.25-2.525-3.613-4.012T12 6T6.813 7.488T3.2 11.5q1.25 2.525 3.613 4.013T12 17t5.188-1.487\"/>", "visibility-outline");
/**
 * Three dots of radius 2, centred on x 12 at y 18, 12 and 6.
 */
export const MoreVertIcon = icon("<path fill=\"currentColor\" d=\"M12 20q-.825 0-1.412-.587T10 18t.588-1.412T12 16t1.413.588T14 18t-.587 1.413T12 20m0-6q-.825 0-1.412-.587T10 12t.588-1.412T12 10t1.413.588T14 12t-.587 1.413T12 14m0-6q-.825 0-1.412-.587T10 6t.588-1.412T12 4t1.413.588T14 6t-.587 1.413T12 8\"/>", "more-vert");
export const AttachFileIcon = icon("<path fill=\"currentColor\" d=\"M18 15.75q0 2.6-1.825 4.425T11.75 22t-4.425-1.825T5.5 15.75V6.5q0-1.875 1.313-3.187T10 2t3.188 1.313T14.5 6.5v8.75q0 1.15-.8 1.95t-1.95.8t-1.95-.8t-.8-1.95V6h2v9.25q0 .325.213.538t.537.212t.538-.213t.212-.537V6.5q-.025-1.05-.737-1.775T10 4t-1.775.725T7.5 6.5v9.25q-.025 1.775 1.225 3.013T11.75 20q1.75 0 2.975-1.237T16 15.75V6h2z\"/>", "attach-file");
export const CloseIcon = icon("<path fill=\"currentColor\" d=\"M6.4 19L5 17.6l5.6-5.6L5 6.4L6.4 5l5.6 5.6L17.6 5L19 6.4L13.4 12l5.6 5.6l-1.4 1.4l-5.6-5.6z\"/>", "close");
/**
 * The tip points to x 8 whatever the reading direction; nothing here mirrors it, so the caller
 * picks the left or right one.
 */
export const ChevronLeftIcon = icon("<path fill=\"currentColor\" d=\"m14 18l-6-6l6-6l1.4 1.4l-4.6 4.6l4.6 4.6z\"/>", "chevron-left");
export const ChevronRightIcon = icon("<path fill=\"currentColor\" d=\"M12.6 12L8 7.4L9.4 6l6 6l-6 6L8 16.6z\"/>", "chevron-right");
export const StarIcon = icon("<path fill=\"currentColor\" d=\"m5.825 21l1.625-7.025L2 9.25l7.2-.625L12 2l2.8 6.625l7.2.625l-5.45 4.725L18.175 21L12 17.275z\"/>", "star");
export const ArrowForwardIcon = icon("<path fill=\"currentColor\" d=\"M8.025 22L6.25 20.225L14.475 12L6.25 3.775L8.025 2l10 10z\"/>", "arrow-forward-ios");
/**
 * A triangle with corners (8, 19), (8, 5) and (19, 12).
 */
export const PlayArrowIcon = icon("<path fill=\"currentColor\" d=\"M8 19V5l11 7z\"/>", "play-arrow");
