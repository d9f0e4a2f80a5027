/** The response schema of a success envelope whose "data" has the given schema. */
export function envelopeSchema(data: object) {
  return {
    type: 'object',
    required: ['status', 'message', 'data'],
    properties: {
      status: { type: 'integer' },
      message: { type: 'array', items: { type: 'string' } },
      data,
    },
  } as const
}

/** Request members are declared as texts; everything else is checked by the route's own rules. */
export function textMembers<const T extends readonly string[]>(members: T) {
  return {
    type: 'object',
    required: members,
    properties: Object.fromEntries(members.map((member) => [member, { type: 'string' }])),
  } as const
}
