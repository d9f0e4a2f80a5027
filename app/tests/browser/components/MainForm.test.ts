/*
 * Checks how a form leads the user through its fields with the Enter key and when it runs its
 * submit action. A helper builds a form from a short list of field descriptions and returns the
 * submit spy, the text holders and a lookup by label. The tests then type with real key presses
 * and compare the focus, the held texts and the number of submits. The last case reaches the same
 * action through the form's own button.
 */
import { describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { defineComponent, h } from 'vue'
import { renderWithIonic } from '../support/renderWithIonic'
import MainForm from '@/presentation/components/form/MainForm.vue'
import MainTextInput from '@/presentation/components/input/MainTextInput.vue'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { NoFocusNode } from '@/presentation/components/focus_node/NoFocusNode'

interface Field {
  label: string
  lines?: number
  readOnly?: boolean
}

function renderForm(fields: Field[]) {
  const onSubmit = vi.fn()
  // The holders are made once, outside the render function, so a redraw keeps the typed text. They
  // share their index with `fields`: `holders[1]` belongs to the second field.
  const holders = fields.map(() => new TextEditingController())
  renderWithIonic(
    defineComponent(
      () => () =>
        h(MainForm, { onSubmit }, () =>
          fields.map((field, index) =>
            h(MainTextInput, {
              controller: holders[index],
              label: field.label,
              maxLines: field.lines ?? 1,
              focusNode: field.readOnly ? new NoFocusNode() : undefined,
            }),
          ),
        ),
    ),
  )
  // The element is looked up afresh on each call. Multi-line fields are really text areas despite
  // the cast, so use only members that both kinds of element have, such as `enterKeyHint` and
  // `focus()`.
  const input = (label: string) =>
    page.getByLabelText(label, { exact: true }).element() as HTMLInputElement
  return { onSubmit, holders, input }
}

describe('MainForm', () => {
  it('moves on from each field and runs its action from the last, skipping read-only ones', async () => {
    const { onSubmit, holders, input } = renderForm([
      { label: 'Nama' },
      { label: 'Catatan', lines: 3 },
      { label: 'Telepon' },
      { label: 'Tanggal', readOnly: true },
    ])
    // 'Telepon' gets 'go' although 'Tanggal' comes after it: a read-only field does not count when
    // the form looks for its last field.
    expect(['Nama', 'Catatan', 'Telepon'].map((label) => input(label).enterKeyHint)).toEqual([
      'next',
      'next',
      'go',
    ])

    input('Nama').focus()
    await userEvent.keyboard('Budi{Enter}')
    expect(document.activeElement).toBe(input('Catatan'))
    // A multi-line field in the middle keeps Enter for its line breaks.
    await userEvent.keyboard('a{Enter}b')
    // The exact text also proves that the Enter pressed in 'Nama' only moved the focus and left no
    // line break at the start of this field.
    expect(holders[1].text.value).toBe('a\nb')
    expect(document.activeElement).toBe(input('Catatan'))
    expect(onSubmit).not.toHaveBeenCalled()

    // The focus is moved by hand because Enter does not leave a multi-line field in the middle of
    // the form.
    input('Telepon').focus()
    await userEvent.keyboard('0812{Enter}')
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect(holders[0].text.value).toBe('Budi')
  })

  it('runs its action from a multi-line last field; Shift+Enter still breaks the line', async () => {
    const { onSubmit, holders, input } = renderForm([
      { label: 'Nama' },
      { label: 'Alamat', lines: 6 },
    ])
    expect(input('Alamat').enterKeyHint).toBe('go')
    input('Alamat').focus()
    // `{Shift>}` keeps the key down until `{/Shift}`, so this Enter arrives with Shift held and
    // breaks the line instead of submitting.
    await userEvent.keyboard('Jl. Mawar{Shift>}{Enter}{/Shift}Nganjuk')
    expect(holders[1].text.value).toBe('Jl. Mawar\nNganjuk')
    expect(onSubmit).not.toHaveBeenCalled()
    await userEvent.keyboard('{Enter}')
    expect(onSubmit).toHaveBeenCalledTimes(1)
    // The text is the same as before the plain Enter, so the key press that submits adds no line
    // break of its own.
    expect(holders[1].text.value).toBe('Jl. Mawar\nNganjuk')
  })

  it('runs the same action from its main button', async () => {
    const onSubmit = vi.fn()
    renderWithIonic(
      defineComponent(
        () => () =>
          h(MainForm, { onSubmit, submitText: 'Simpan' }, () =>
            h(MainTextInput, { controller: new TextEditingController(), label: 'Nama' }),
          ),
      ),
    )
    await page.getByRole('button', { name: 'Simpan' }).click()
    expect(onSubmit).toHaveBeenCalledTimes(1)
  })
})
