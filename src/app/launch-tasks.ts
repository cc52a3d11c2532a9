// The start-up tasks that may follow the first screen: their code loads beside it, not before it.
export { AppLaunchService } from '../services/app/app-launch.service';
export { AppMaintenanceService } from '../services/app/app-maintenance.service';
export { AppUpdateService } from '../services/app/app-update.service';
export { PartnerService } from '../services/app/partner.service';
