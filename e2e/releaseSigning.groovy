// Runs the release signing parts of a generated app/build.gradle outside Gradle, with stand-ins
// for what they touch: groovy releaseSigning.groovy SIGNING_CONFIG_FILE CHECK_FILE ROOT_DIR TASKS
class GradleException extends RuntimeException { GradleException(String message) { super(message) } }

class SigningConfig {
  File rootDir
  Map values = [:]
  void storeFile(File file) { values.storeFile = file.path }
  void storePassword(String value) { values.storePassword = value }
  void keyAlias(String value) { values.keyAlias = value }
  void keyPassword(String value) { values.keyPassword = value }
}

def (configFile, checkFile, rootDir, taskNames) = args
def project = new Object()
def graph = [allTasks: taskNames.split(',').collect { [name: it, project: project] }]
def gradle = [taskGraph: [whenReady: { Closure ready -> ready(graph) }]]

def signing = new SigningConfig(rootDir: new File(rootDir))
def release = new GroovyShell(this.class.classLoader).evaluate("{ -> ${new File(configFile).text} }")
release.delegate = signing
release.resolveStrategy = Closure.DELEGATE_FIRST
release()

def outcome = 'built'
try {
  new GroovyShell(this.class.classLoader, new Binding([project: project, gradle: gradle])).evaluate(new File(checkFile).text)
} catch (GradleException stopped) {
  outcome = stopped.message
}
println groovy.json.JsonOutput.toJson([signing: signing.values, outcome: outcome])
