/** Every key the app writes to the device's key-value store starts with this. */
export const STORAGE_PREFIX = '@Tavro:';
