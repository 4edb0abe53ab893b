import type { ResourceAssignment } from '../../models/resource_assignment';
import type { AppStores } from '../../providers/app_stores';
import { errorText } from '../../utils/error_text';
import { showError } from '../../widgets/message_bars/message_bar';
import { type EditResourceAnswer, type ResourceDialogVariant, resourceToEdit } from './resource_dialog_rules';
import { offeredSections } from './task_form_rules';
import { showAddResourceDialog } from './widgets/add_resource_dialog';
import { showEditResourceDialog } from './widgets/edit_resource_dialog';

/** What the resource dialogs of a task form change. */
export interface PlannedResourceForm {
  readonly resourceAssignments: readonly ResourceAssignment[];
  readonly isShown: boolean;
  addResourceLine(line: ResourceAssignment): void;
  replaceResourceLine(position: number, answer: EditResourceAnswer): Promise<void>;
}

/** Asks for a resource to plan in the section; the line goes to the form. */
export async function addPlannedResource(
  stores: AppStores,
  form: PlannedResourceForm,
  sections: readonly string[],
  section: string | undefined,
  variant?: ResourceDialogVariant,
): Promise<void> {
  const line = await showAddResourceDialog(
    stores.resourceProvider,
    stores.resourceCatalogue,
    sections,
    section,
    variant,
  );
  if (line !== undefined) form.addResourceLine(line);
}

/**
 * Edits the planned line at that position and its resource; `keepUnit` is the add form's reading
 * of the line's own unit.
 */
export async function editPlannedResource(
  stores: AppStores,
  form: PlannedResourceForm,
  position: number,
  keepUnit: boolean,
): Promise<void> {
  const line = form.resourceAssignments[position];
  if (line === undefined) return;
  const resource = resourceToEdit(line, (id) => stores.resourceProvider.getResourceById(id), keepUnit);
  const answer = await showEditResourceDialog(
    resource,
    line.quantity,
    line.section,
    offeredSections(form.resourceAssignments),
  );
  if (answer === undefined || !form.isShown) return;
  try {
    await form.replaceResourceLine(position, answer);
  } catch (error) {
    if (form.isShown) showError(`No se pudo actualizar el recurso en backend: ${errorText(error)}`);
  }
}
