// The colour families of the doctor's tabs: an accent and a light tint of it for each, chosen so that the
// accent reads as text on its tint (4.5:1 at least).

export interface DoctorTone {
  color: string;
  tint: string;
}

export const DOCTOR_TONES = {
  teal: { color: "#007C78", tint: "#EDF6F6" },
  green: { color: "#187A3A", tint: "#E8F5E9" },
  orange: { color: "#A85400", tint: "#FFF3E0" },
  purple: { color: "#6A3FB5", tint: "#F1EAFB" },
  brown: { color: "#7B4B2A", tint: "#F3ECE7" },
  red: { color: "#C62828", tint: "#FDECEA" },
  amber: { color: "#945A00", tint: "#FFF8E1" },
  grey: { color: "#5E7186", tint: "#F4F5F7" },
} as const satisfies Record<string, DoctorTone>;

export type DoctorToneName = keyof typeof DOCTOR_TONES;
