// Records of expert mode's safety pages: the one-key alarm and the emergency contacts.

/** A row of GET /api/expert/emergency_list. */
export interface EmergencyContact {
  id: number
  phone: string
  /** May be empty. */
  name: string
}

/** The body of POST /api/expert/emergency_add. */
export interface EmergencyContactForm {
  phone: string
  name: string
}

/** The body of POST /api/sos/add: the device's WGS-84 position and its address (possibly empty). */
export interface SosReport {
  lng: number
  lat: number
  address: string
}
