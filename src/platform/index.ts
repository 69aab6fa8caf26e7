/** Device services. Screens and features reach the platform only through these ports. */
export * from './analytics';
export * from './crashReports';
export * from './deviceInfo';
export * from './links';
export * from './push';
