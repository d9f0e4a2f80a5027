// Chrome's own verdict on whether the page can be installed as an app (its manifest, icons,
// start URL and scope), as a Lighthouse audit: Lighthouse 12 no longer ships one.
import { Audit, Gatherer } from 'lighthouse'

class Installability extends Gatherer {
  meta = { supportedModes: ['navigation'] }

  async getArtifact(context) {
    const session = context.driver.defaultSession
    const { installabilityErrors } = await session.sendCommand('Page.getInstallabilityErrors')
    const manifest = await session.sendCommand('Page.getAppManifest')
    return {
      errors: installabilityErrors.map(
        (error) =>
          `${error.errorId}${error.errorArguments.map((arg) => ` ${arg.name}=${arg.value}`).join('')}`,
      ),
      manifestUrl: manifest.url,
      manifestErrors: manifest.errors.map((error) => error.message),
    }
  }
}

class InstallableManifest extends Audit {
  static get meta() {
    return {
      id: 'installable-manifest',
      title: 'The web app manifest meets the installability requirements',
      failureTitle: 'The web app manifest does not meet the installability requirements',
      description: "Chrome's own installability check of the page and its manifest.",
      requiredArtifacts: ['Installability'],
    }
  }

  static audit(artifacts) {
    const { errors, manifestUrl, manifestErrors } = artifacts.Installability
    const problems = [...errors, ...manifestErrors]
    return {
      score: manifestUrl && problems.length === 0 ? 1 : 0,
      displayValue: manifestUrl ? `${problems.length} problems` : 'no manifest',
      details: Audit.makeTableDetails(
        [{ key: 'label', valueType: 'text', label: 'Problem' }],
        problems.map((label) => ({ label })),
      ),
    }
  }
}

/** Lighthouse's default configuration with the installability audit as its own category. */
export const installabilityConfig = {
  extends: 'lighthouse:default',
  artifacts: [{ id: 'Installability', gatherer: { implementation: Installability } }],
  audits: [{ implementation: InstallableManifest }],
  categories: {
    installable: {
      title: 'Installable',
      auditRefs: [{ id: 'installable-manifest', weight: 1 }],
    },
  },
}
