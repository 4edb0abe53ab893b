import { ResourceAssignment } from '../models/resource_assignment';

/** A planned material line of five metres at $100.00, named and identified after `name`. */
export function bareResourceLine(
  name: string,
  over: Partial<ConstructorParameters<typeof ResourceAssignment>[0]> = {},
): ResourceAssignment {
  return new ResourceAssignment({
    resourceId: `id-${name}`,
    resourceName: name,
    resourceType: 'material',
    unit: 'm',
    quantity: 5,
    costPerUnit: 100,
    totalCost: 500,
    ...over,
  });
}
