/*
 * Checks the text field by itself: its read-only form, editing, the suffix icon, validation and
 * focus control. Most cases mount one field through a helper that exposes `validate()` the way a
 * form would call it. Text travels both ways through a `TextEditingController`, so tests compare
 * the holder as well as the input. Effects that reach the page through a Vue redraw are awaited,
 * while return values and holder contents are compared at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { defineComponent, h, ref } from 'vue'
import { calendarOutline, closeCircle } from 'ionicons/icons'
import { renderWithIonic } from '../support/renderWithIonic'
import MainTextInput from '@/presentation/components/input/MainTextInput.vue'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { FocusNode } from '@/presentation/components/focus_node/FocusNode'
import { NoFocusNode } from '@/presentation/components/focus_node/NoFocusNode'

type FieldProps = InstanceType<typeof MainTextInput>['$props']
/**
 * Describes the one method these tests call on the mounted field. It returns the message to show,
 * or undefined when the text is accepted.
 */
type FieldHandle = { validate(): string | undefined }

/** Renders one field and hands back what its form would hold: the `validate` handle. */
function renderField(props: FieldProps) {
  // Vue fills this ref when the field is mounted. The returned `validate` reads it at call time,
  // so it must not be called before the field is on the page, where the ref would still be null.
  const handle = ref<FieldHandle | null>(null)
  renderWithIonic(defineComponent(() => () => h(MainTextInput, { ...props, ref: handle })))
  return { validate: () => handle.value!.validate() }
}

describe('MainTextInput read-only (NoFocusNode)', () => {
  it('opens no keyboard, keeps its text and looks, and runs onTap instead', async () => {
    const controller = new TextEditingController('Senin, 05 Februari 2024')
    const onTap = vi.fn()
    renderField({ controller, label: 'Tanggal Masuk', focusNode: new NoFocusNode(), onTap })

    const field = page.getByLabelText('Tanggal Masuk')
    await field.click()
    // The keys go to whatever holds the focus. Had the click focused the field, this typing would
    // be aimed at it, and the text checks below would show any change.
    await userEvent.keyboard('xyz')

    const input = field.element() as HTMLInputElement
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(document.activeElement).not.toBe(input)
    expect(input.readOnly).toBe(true)
    expect(input.inputMode).toBe('none')
    // A tab index of -1 also keeps the field out of the Tab order, so the keyboard cannot reach it
    // by that way either.
    expect(input.tabIndex).toBe(-1)
    expect(input.value).toBe('Senin, 05 Februari 2024')
    expect(controller.text.value).toBe('Senin, 05 Februari 2024')
    expect(getComputedStyle(input).color).toBe('rgb(28, 27, 31)')
    // This is the resting border. A focused field has rgb(63, 32, 108) instead, so the tap must
    // not leave the focused look behind.
    expect(getComputedStyle(input.parentElement!).borderColor).toBe('rgb(147, 144, 148)')
  })

  it('lets a tap on its suffix icon through to onTap', async () => {
    const onTap = vi.fn()
    const onSuffixIconPressed = vi.fn()
    renderWithIonic(
      defineComponent(
        () => () =>
          h('div', [
            h(MainTextInput, {
              controller: new TextEditingController(),
              label: 'Tanggal',
              focusNode: new NoFocusNode(),
              suffixIcon: calendarOutline,
              onTap,
            }),
            // Even a suffix callback does not make the icon of a read-only field a separate target.
            h(MainTextInput, {
              controller: new TextEditingController(),
              label: 'Durasi',
              focusNode: new NoFocusNode(),
              suffixIcon: calendarOutline,
              onSuffixIconPressed,
              onTap,
            }),
          ]),
      ),
    )

    const icons = document.querySelectorAll('.main-text-input__suffix')
    expect(icons).toHaveLength(2)
    // The clicks land on the icons and not on the inputs. With one shared `onTap`, the count of
    // two means that each field let its own icon's tap through.
    await userEvent.click(icons[0] as HTMLElement)
    await userEvent.click(icons[1] as HTMLElement)

    expect(onTap).toHaveBeenCalledTimes(2)
    expect(onSuffixIconPressed).not.toHaveBeenCalled()
    // Neither icon is offered as a button to assistive technology, not even the one that was given
    // a callback.
    expect(page.getByRole('button').elements()).toHaveLength(0)
  })
})

describe('MainTextInput editing', () => {
  it('writes every edit into its holder and reports it, exactly as typed', async () => {
    const controller = new TextEditingController()
    const onChanged = vi.fn()
    renderField({ controller, label: 'Email', keyboardType: 'email', onChanged })

    const field = page.getByLabelText('Email')
    // The trailing space is deliberate: it has to arrive in the holder and in the callback, which
    // shows that nothing trims the text while it is being edited.
    await field.fill('budi@mail.co ')

    expect(controller.text.value).toBe('budi@mail.co ')
    // Only the last report is compared, so the test does not depend on how many change events the
    // fill produces.
    expect(onChanged).toHaveBeenLastCalledWith('budi@mail.co ')
    expect((field.element() as HTMLInputElement).inputMode).toBe('email')
  })

  it('shows the text the holder is given', async () => {
    const controller = new TextEditingController('awal')
    renderField({ controller, label: 'Nama' })
    await expect.element(page.getByLabelText('Nama')).toHaveValue('awal')

    // This writes to the holder from outside, as a screen would. Vue updates the input later, so
    // the next line has to wait for the new value.
    controller.text.value = 'ganti'
    await expect.element(page.getByLabelText('Nama')).toHaveValue('ganti')
  })

  it('takes several lines when maxLines is above 1', async () => {
    renderField({ controller: new TextEditingController(), label: 'Alamat', maxLines: 6 })
    const area = page.getByLabelText('Alamat').element()
    expect(area).toBeInstanceOf(HTMLTextAreaElement)
    expect((area as HTMLTextAreaElement).rows).toBe(6)
  })

  it('runs onSuffixIconPressed, and not onTap, for a tappable suffix icon', async () => {
    const onTap = vi.fn()
    const onSuffixIconPressed = vi.fn()
    renderField({
      controller: new TextEditingController('teks'),
      label: 'Cari',
      suffixIcon: closeCircle,
      suffixIconLabel: 'Hapus',
      onSuffixIconPressed,
      onTap,
    })

    // `suffixIconLabel` becomes the accessible name of the icon's button, and that name is how the
    // test finds it.
    await page.getByRole('button', { name: 'Hapus' }).click()

    expect(onSuffixIconPressed).toHaveBeenCalledTimes(1)
    expect(onTap).not.toHaveBeenCalled()
  })

  it('turns the border primary while focused', async () => {
    renderField({ controller: new TextEditingController(), label: 'Nama' })
    const input = page.getByLabelText('Nama')
    await input.click()
    // The border is drawn by the input's parent element, so the colour is read there and not from
    // the input.
    expect(getComputedStyle(input.element().parentElement!).borderColor).toBe('rgb(63, 32, 108)')
  })
})

describe('MainTextInput validation', () => {
  it('shows nothing until asked, then the message under the field in the error look', async () => {
    const controller = new TextEditingController('budi@mail')
    const form = renderField({ controller, label: 'Email', validator: 'email' })
    expect(page.getByText('Email tidak valid').query()).toBeNull()

    // The message is returned straight away, so a caller can act on it without waiting. The
    // visible message follows with the next redraw, which is why the page checks below are
    // awaited.
    expect(form.validate()).toBe('Email tidak valid')

    await expect.element(page.getByText('Email tidak valid')).toBeVisible()
    const input = page.getByLabelText('Email').element()
    expect(input.getAttribute('aria-invalid')).toBe('true')
    expect(getComputedStyle(input.parentElement!).borderColor).toBe('rgb(178, 51, 51)')

    controller.text.value = 'budi@mail.co'
    // The call comes directly after the write, before Vue has redrawn the input, so the check has
    // to work on the holder's text and not on what the page still shows.
    expect(form.validate()).toBeUndefined()
    await expect.element(page.getByText('Email tidak valid')).not.toBeInTheDocument()
  })

  it('never shows a message with the none rule, even when empty', async () => {
    // No validator is passed, and the empty text is still accepted.
    const form = renderField({ controller: new TextEditingController(), label: 'Pekerjaan' })
    expect(form.validate()).toBeUndefined()
    expect(document.querySelector('.main-text-input__error')).toBeNull()
  })
})

describe('FocusNode', () => {
  it('moves the focus into its field, also when asked before the field is shown', async () => {
    const node = new FocusNode()
    // No field is attached to the node yet, so it has to remember the request and carry it out
    // once its field is mounted.
    node.requestFocus()
    renderField({ controller: new TextEditingController(), label: 'Cari', focusNode: node })

    const input = page.getByLabelText('Cari').element()
    // The remembered request is fulfilled at some point after the mount, so the focus is polled.
    // Once it has arrived, `hasFocus` must agree with the page.
    await expect.poll(() => document.activeElement).toBe(input)
    expect(node.hasFocus.value).toBe(true)

    // Letting go of the focus takes effect at once, so the two checks that follow do not wait.
    node.unfocus()
    expect(document.activeElement).not.toBe(input)
    expect(node.hasFocus.value).toBe(false)
  })
})
