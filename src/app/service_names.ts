// The twelve services of the back office, each at <origin>/<service>/api/v1.
export const SERVICE_NAMES = [
  "identity",
  "provider",
  "appointment",
  "care-request",
  "homecare",
  "medicine",
  "logistics",
  "payment",
  "hospital",
  "telemedicine",
  "health-record",
  "customer",
] as const;

export type ServiceName = (typeof SERVICE_NAMES)[number];
