/**
 * A tap target of at least 48 by 48 centred on a control drawn smaller (a 44-high button, a 30-high
 * pill): an invisible box over it takes the taps, so what is drawn and the layout stay as they are.
 * Keep 2 px clear around such a 44-high control (4 px beside a 40-high one), or the boxes overlap.
 */
export const touchTarget48 = {
  position: "relative",
  "&::after": {
    content: '""',
    position: "absolute",
    top: "50%",
    left: "50%",
    width: "max(100%, 48px)",
    height: "max(100%, 48px)",
    transform: "translate(-50%, -50%)",
  },
} as const;
