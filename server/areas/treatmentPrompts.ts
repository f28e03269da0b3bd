import { defineArea } from '../core/area'
import { fields, ok } from '../core/http'

export default defineArea({
  name: 'treatmentPrompts',
  routes(api) {
    // The introduction popup's texts of one treatment part; a part without texts has none.
    api.get('/treatment/TreatmentStage/getTypePrompt', async (c) => {
      const { treatment_type } = await fields(c)
      const prompt = c.var.state.db
        .table('treatmentPrompts')
        .find((p) => String(p.treatment_type) === String(treatment_type))
      return ok(c, structuredClone(prompt?.texts ?? []))
    })
  },
})
