import { createSvgIcon } from "@mui/material/utils";

/** A boot: the shoe-cleaning service. */
export const BootIcon = createSvgIcon(
  <path d="M5 2h7v8.2l6.1 2.6A4.6 4.6 0 0 1 21 17v2H3V3a1 1 0 0 1 1-1zm-2 18.5h18V22H3z" />,
  "Boot",
);
