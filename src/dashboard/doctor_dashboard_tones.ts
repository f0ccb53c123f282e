// The colour families of the doctor's tabs: an accent and a light tint of it for each.

export interface DoctorTone {
  color: string;
  tint: string;
}

export const DOCTOR_TONES = {
  teal: { color: "#007C78", tint: "#E0F2F1" },
  green: { color: "#1B873F", tint: "#E8F5E9" },
  orange: { color: "#E06C00", tint: "#FFF3E0" },
  purple: { color: "#6A3FB5", tint: "#F1EAFB" },
  brown: { color: "#7B4B2A", tint: "#F3ECE7" },
  red: { color: "#C62828", tint: "#FDECEA" },
  amber: { color: "#B26A00", tint: "#FFF8E1" },
  grey: { color: "#5E7186", tint: "#EEF2F5" },
} as const satisfies Record<string, DoctorTone>;

export type DoctorToneName = keyof typeof DOCTOR_TONES;
