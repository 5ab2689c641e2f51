/*
 * Starts the admin application and logs a failed start to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AdminRoot } from './admin-root';
import { adminConfig } from './admin.config';

bootstrapApplication(AdminRoot, adminConfig).catch((error: unknown) => console.error(error));
