/*
 * Renders the whole seller screen with an in-memory profile and a stubbed global fetch, then works
 * it as a visitor would. The first group checks which profile names are copied into the contact
 * field. The second checks which files are refused, what message the visitor sees, and that the
 * enquiry can still be sent without the refused file. Uploads are observed through the calls
 * recorded by the fetch stub, which is made afresh before each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { memoryProfile } from '../../test/catalogue-fixtures';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { provide, ServiceProvider } from '../../toolkit/service-provider';
import { ProfileService } from '../services/profile-service';
import { WantToSellScreen } from './want-to-sell-screen';

const ENQUIRY_PATH = '/api/v1/public/manufacturer-submissions';

/**
 * The screen looks up ProfileService and ThemeEngine from the provider, so both must be supplied.
 * A test that needs a particular visitor passes its own profile.
 */
function renderForm(profile: ProfileService = memoryProfile()) {
  render(
    <ServiceProvider services={[provide(ProfileService, profile), provide(ThemeEngine, new ThemeEngine())]}>
      <NavigatorHost>
        <WantToSellScreen />
      </NavigatorHost>
    </ServiceProvider>,
  );
}

/** A file that reports `size` bytes without holding them. */
function fileOf(name: string, type: string, size: number): File {
  const file = new File(['x'], name, { type });
  // The real content is one byte. An own property on the object hides the size getter that File
  // inherits, so a 12 MB file costs no memory.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

beforeEach(() => {
  // The response is built inside the function because a Response body can be read only once, and a
  // send is followed by further requests.
  fetchMock = vi.fn<typeof fetch>(() =>
    Promise.resolve(
      new Response(JSON.stringify({ success: true, message: 'Thanks!', data: { id: 3, product_name: 'Papad', phone: '9876543210' } }), {
        status: 201,
        headers: { 'Content-Type': 'application/json' },
      }),
    ),
  );
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The enquiry uploads sent, without the leads lookups that follow a success. */
const enquiries = () =>
  fetchMock.mock.calls.filter(
    ([url, init]) => (url instanceof Request ? url.url : url.toString()).includes(ENQUIRY_PATH) && init?.method === 'POST',
  );

describe('WantToSellScreen contact person', () => {
  it('is left empty for a visitor who never signed in', () => {
    renderForm();
    expect(screen.getByLabelText('Contact Person Name *')).toHaveValue('');
  });

  // Padding does not hide a filler name: '  Zelvio Shopper ' still gives an empty field. 'Guest
  // Shopper' resembles the fillers but is shown as it stands.
  it.each([
    ['Zelvio Customer', ''],
    ['  Zelvio Shopper ', ''],
    ['Asha Verma', 'Asha Verma'],
    ['Guest Shopper', 'Guest Shopper'],
  ])('profile name %j pre-fills %j', async (name, shown) => {
    const profile = memoryProfile();
    // updateProfile keeps the old name for a blank one, so the filler names are set as stored ones would be.
    await profile.updateProfile({ name, phone: '9876543210', email: '' });
    // The profile has to be complete before the render, since the screen pre-fills its fields from
    // it on opening.
    renderForm(profile);
    expect(screen.getByLabelText('Contact Person Name *')).toHaveValue(shown);
    expect(screen.getByLabelText('Mobile Number *')).toHaveValue('9876543210');
  });
});

describe('WantToSellScreen files', () => {
  // Size and kind are both covered. The photo row is one byte over the limit: 10 * 1024 * 1024 + 1
  // = 10485761. In renamed.pdf the extension and the type would each be accepted alone, but they
  // disagree, so the file is refused.
  it.each([
    ['Business document file', fileOf('licence.pdf', 'application/pdf', 12 * 1024 * 1024), 'document is larger than 10 MB.'],
    ['Business document file', fileOf('blank.pdf', 'application/pdf', 0), 'document is empty.'],
    ['Business document file', fileOf('notes.txt', 'text/plain', 2_000), 'Choose a PDF, JPG, JPEG, PNG or WEBP file for the document.'],
    ['Business document file', fileOf('renamed.pdf', 'image/png', 2_000), 'Choose a PDF, JPG, JPEG, PNG or WEBP file for the document.'],
    ['Product photo file', fileOf('jar.jpg', 'image/jpeg', 10 * 1024 * 1024 + 1), 'product photo is larger than 10 MB.'],
    [
      'Product photo file',
      fileOf('jar.heic.zip', 'application/zip', 2_000),
      'Choose an image file (JPG, PNG or another photo) for the product photo.',
    ],
  ])('%s: a refused file is named, never attached and never sent', async (input, file, message) => {
    // By default user-event drops files that do not match the input's accept attribute. With that
    // off, notes.txt reaches the change handler and the screen's own check is what gets tested.
    const user = userEvent.setup({ applyAccept: false });
    renderForm();
    await user.upload(screen.getByLabelText(input), file);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: `Remove ${file.name}` })).toBeNull();
    expect(enquiries()).toHaveLength(0);

    // A refused file must not block the form, so the required fields are filled and the enquiry is
    // sent without it.
    await user.type(screen.getByLabelText('Company / Factory Name *'), 'Ganjam Agro');
    await user.type(screen.getByLabelText('Contact Person Name *'), 'Ravi');
    await user.type(screen.getByLabelText('Mobile Number *'), '9876543210');
    await user.type(screen.getByLabelText('Product Name *'), 'Papad');
    await user.type(screen.getByLabelText('Factory Price (₹) *'), '40');
    await user.click(screen.getByRole('button', { name: /Send Product & Document Directly/ }));

    // The click starts the upload without waiting for it, so the call may be recorded a little
    // later.
    await vi.waitFor(() => expect(enquiries()).toHaveLength(1));
    const body = enquiries()[0]?.[1]?.body;
    expect(body).toBeInstanceOf(FormData);
    const form = body as FormData;
    // Neither file part may exist at all, not even an empty one. The product name shows that the
    // rest of the form did go out.
    expect([form.has('document'), form.has('product_image'), form.get('product_name')]).toEqual([false, false, 'Papad']);
  });

  it('takes a document of exactly 10 MB', async () => {
    const user = userEvent.setup();
    renderForm();
    // The limit is inclusive: 10485760 bytes passes, where one byte more is refused in the table
    // above.
    const pdf = fileOf('prices.pdf', 'application/pdf', 10 * 1024 * 1024);
    await user.upload(screen.getByLabelText('Business document file'), pdf);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove prices.pdf' })).toBeInTheDocument();
  });
});
