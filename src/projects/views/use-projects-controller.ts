import { prefs } from '../../core/state/settings-state';
import { useController } from '../../core/registry';
import { ProjectsController } from '../projects-controller';

/** The projects screens share one controller; the first page to open makes it in the settings' mode. */
export function useProjectsController(): ProjectsController {
  return useController(ProjectsController, { create: () => new ProjectsController(prefs.showProjectList) });
}
